import { toast } from 'sonner';
import { tr } from './i18n';

// The short bottom toast of a translated text; errors look the same.

export function androidToast(text: string): void {
  toast(tr(text), { duration: 2000 });
}

export function errorWarning(text: string): void {
  toast(tr(text), { duration: 2000 });
}

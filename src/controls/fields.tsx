/*
 * Builds the app's text inputs on one controlled `BaseField`; the exported fields mostly fix its
 * look, keyboard and rules. The controller owns the text, while refs keep the last selection and a
 * caret waiting to be restored. An edit runs from the DOM through the formatters and the length
 * limit into the controller, and then to `onChanged`. The field redraws from the controller, after
 * which a layout effect puts the caret back if the edit was altered on the way.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import {
  applyFormatters,
  DecimalTextInputFormatter,
  digitsAndDotFormatter,
  type InputFormatter,
  type TextValue,
} from '../utils/decimalFormatter';
import { asWritten, i18n, type Shown } from '../utils/i18n';
import { r, sp } from '../utils/scale';
import type { TextEditingController } from '../utils/textHolder';

type KeyboardKind = 'name' | 'email' | 'phone' | 'text' | 'multiline' | 'number' | 'decimal';
export type KeyboardAction = 'next' | 'done';

export interface FieldProps {
  size: number;
  controller: TextEditingController;
  maxLength?: number;
  maxLines?: number;
  keyboard?: KeyboardKind;
  action?: KeyboardAction;
  formatters?: InputFormatter[];
  hint?: Shown;
  hintSize?: number;
  onChanged?: (text: string) => void;
  obscure?: boolean;
  autocorrect?: boolean;
  suffix?: ReactNode;
  id?: string;
  label?: string;
  testId?: string;
  /** Classes added to the field's box, for a screen's own look. */
  className?: string;
  inputRef?: React.Ref<HTMLInputElement | HTMLTextAreaElement>;
}

/**
 * Set by the exported wrappers and not part of `FieldProps`, so screens cannot choose it
 * themselves.
 */
interface Look {
  className: string;
  weight: number;
  align?: 'center';
  translateHint: boolean;
  counter?: boolean;
}

/**
 * Only asks a touch device for a keyboard; what the field accepts is up to the formatters.
 */
const INPUT_MODE: Record<KeyboardKind, React.HTMLAttributes<HTMLInputElement>['inputMode']> = {
  name: 'text',
  email: 'email',
  phone: 'tel',
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
};

/**
 * Moves through the enabled fields in document order. The last field loses focus instead, and so
 * does one outside the list: its index is -1, and without the `i >= 0` test the focus would jump
 * to `fields[0]`.
 */
function focusNext(from: HTMLElement): void {
  const fields = Array.from(
    document.querySelectorAll<HTMLElement>(
      '.page-top input:not([disabled]), .page-top textarea:not([disabled])',
    ),
  );
  const i = fields.indexOf(from);
  if (i >= 0 && fields[i + 1]) fields[i + 1].focus();
  else from.blur();
}

const BaseField = observer(function BaseField(props: FieldProps & { look: Look }) {
  const {
    size,
    controller,
    maxLength,
    maxLines = 1,
    keyboard = 'text',
    action = 'done',
    formatters = [],
    hint,
    hintSize,
    onChanged,
    obscure,
    autocorrect = true,
    suffix,
    id,
    label,
    testId,
    className,
    look,
  } = props;
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // Null means that no caret waits to be restored.
  const caret = useRef<number | null>(null);
  // The change event shows the field only after the edit, but the formatters also need the state
  // before it, so the latest selection is kept here.
  const selection = useRef<TextValue>({
    text: controller.text,
    selectionStart: controller.text.length,
    selectionEnd: controller.text.length,
  });

  // Has no dependency list, so it runs after each render, and before the browser paints. Setting a
  // value other than the one the DOM holds moves the caret to the end; this puts it back where the
  // formatters left it.
  useLayoutEffect(() => {
    if (caret.current !== null && ref.current) {
      ref.current.setSelectionRange(caret.current, caret.current);
      caret.current = null;
    }
  });

  // One element serves two refs: the field's own and the caller's, which may be a function or an
  // object.
  const setRef = (el: (HTMLInputElement & HTMLTextAreaElement) | null) => {
    ref.current = el;
    const outer = props.inputRef;
    if (typeof outer === 'function') outer(el);
    else if (outer) (outer as React.MutableRefObject<typeof el>).current = el;
  };

  const onChange = (el: HTMLInputElement | HTMLTextAreaElement) => {
    // The text comes from the controller because code can change it without a select event,
    // leaving the stored copy behind.
    const old: TextValue = { ...selection.current, text: controller.text };
    // An email input reports null for its selection, so the caret then counts as standing at the
    // end.
    let next: TextValue = {
      text: el.value,
      selectionStart: el.selectionStart ?? el.value.length,
      selectionEnd: el.selectionEnd ?? el.value.length,
    };
    next = applyFormatters(old, next, formatters);
    // Like a length limit on a keyboard: a full field takes nothing more, a paste is cut to fit.
    if (maxLength !== undefined && next.text.length > maxLength) {
      // With a limit of 14, a fifteenth key in a full field brings back the old text and caret,
      // while fifteen characters pasted into an empty field keep the first 14 with the caret at
      // 14.
      next =
        old.text.length >= maxLength
          ? old
          : { text: next.text.slice(0, maxLength), selectionStart: maxLength, selectionEnd: maxLength };
    }
    // A refused character changes no text, so nothing redraws: a caret kept for that edit would land
    // on the next one.
    caret.current = next.text !== el.value ? next.selectionEnd : null;
    // The controller is set before `onChanged` runs, so a handler that reads it finds the new
    // text.
    controller.setText(next.text);
    selection.current = next;
    // A refused key leaves the text as it was, and the caller hears nothing.
    if (next.text !== old.text) onChanged?.(next.text);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // With the multiline keyboard Enter has to insert its line break, so it is left to the
    // browser.
    if (e.key !== 'Enter' || keyboard === 'multiline') return;
    // Keeps Enter from submitting a form around the field.
    e.preventDefault();
    if (action === 'next') focusNext(e.currentTarget);
    else e.currentTarget.blur();
  };

  const shownHint = hint === undefined ? undefined : look.translateHint ? i18n.trOrAsWritten(hint) : hint;
  const style: CSSProperties = {
    fontSize: sp(size),
    fontWeight: look.weight,
    textAlign: look.align ?? 'start',
  };
  // An inline style cannot reach the placeholder, so the size travels as a custom property.
  const hintStyle =
    hintSize !== undefined ? ({ '--hint-size': `${hintSize}px` } as CSSProperties) : undefined;
  const common = {
    id,
    ref: setRef,
    value: controller.text,
    placeholder: shownHint,
    'aria-label': label ?? shownHint,
    'data-testid': testId,
    autoCorrect: autocorrect ? 'on' : 'off',
    spellCheck: autocorrect && !obscure,
    enterKeyHint: action,
    inputMode: INPUT_MODE[keyboard],
    onChange: (e: React.ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => onChange(e.currentTarget),
    onSelect: (e: React.SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      const el = e.currentTarget;
      selection.current = {
        text: el.value,
        selectionStart: el.selectionStart ?? 0,
        selectionEnd: el.selectionEnd ?? 0,
      };
    },
    onKeyDown,
    style,
  };
  // Several lines give a textarea whatever the keyboard, but Enter still follows `action` there
  // unless the keyboard is 'multiline'.
  const multiline = keyboard === 'multiline' || maxLines > 1;
  return (
    <div
      className={`field ${look.className}${className ? ` ${className}` : ''}`}
      style={{ ...hintStyle, borderRadius: look.className === 'field-outline' ? r(5) : undefined }}
    >
      {multiline ? (
        <textarea {...common} rows={maxLines} />
      ) : (
        <input
          {...common}
          type={obscure ? 'password' : keyboard === 'email' ? 'email' : keyboard === 'phone' ? 'tel' : 'text'}
          autoComplete={obscure ? 'current-password' : keyboard === 'email' ? 'email' : 'off'}
          autoCapitalize={keyboard === 'email' || obscure ? 'off' : undefined}
        />
      )}
      {suffix}
      {look.counter && maxLength !== undefined && (
        <span className="field-counter" aria-hidden>
          {controller.text.length}/{maxLength}
        </span>
      )}
    </div>
  );
});

/** The outlined field; its hint is a translation key. */
export function EditText(props: FieldProps) {
  return <BaseField {...props} look={{ className: 'field-outline', weight: 400, translateHint: true }} />;
}

/** A single line over a green underline, with the length counter under it. */
export function UnderlineText(props: FieldProps) {
  // The fixed values follow the spread, so a caller's `maxLines`, `action` or `autocorrect` has no
  // effect. The counter appears only when `maxLength` is given.
  return (
    <BaseField
      {...props}
      maxLines={1}
      action="done"
      autocorrect={false}
      look={{ className: 'field-underline', weight: 500, translateHint: true, counter: true }}
    />
  );
}

/** A frameless single line; the caller passes its hint already translated. */
export function MobileNumberEditText({ hint, ...props }: Omit<FieldProps, 'hint'> & { hint?: string }) {
  return (
    <BaseField
      {...props}
      hint={hint === undefined ? undefined : asWritten(hint)}
      maxLines={1}
      look={{ className: 'field-bare', weight: 400, translateHint: false }}
    />
  );
}

/**
 * What an amount field lets through, in this order: one "." and two decimals at most (a lone "."
 * reads "0."), then digits and "." only, so a stray character is dropped rather than the edit.
 * Typing and pasting pass the same rules.
 */
const AMOUNT_FORMATTERS: readonly InputFormatter[] = [
  new DecimalTextInputFormatter(2).asFormatter,
  digitsAndDotFormatter,
];

/** The amount field of every screen that takes one: the decimal keyboard and the amount rules. */
export function AmountEditText({
  align = 'center',
  maxLength = 14,
  ...props
}: Omit<FieldProps, 'keyboard' | 'formatters' | 'maxLines' | 'action'> & { align?: 'center' | 'start' }) {
  // The limit counts the "." and the decimals: at the default 14, an amount with two decimals has
  // room for 11 digits before the point. The formatters are copied because the shared list is
  // readonly and the prop takes a mutable array.
  return (
    <BaseField
      {...props}
      maxLength={maxLength}
      keyboard="decimal"
      action="done"
      maxLines={1}
      formatters={[...AMOUNT_FORMATTERS]}
      look={{
        className: 'field-bare',
        weight: 400,
        align: align === 'center' ? 'center' : undefined,
        translateHint: true,
      }}
    />
  );
}

/** The frameless amount field of an extra charge line. */
export function CenterAlignedEditText(
  props: Omit<FieldProps, 'hint' | 'maxLength' | 'keyboard' | 'formatters'>,
) {
  // `asWritten` shows the hint unchanged in each language. The props type leaves `maxLength` out,
  // so the default limit of 14 stays.
  return <AmountEditText {...props} hint={asWritten('0.0 AED')} />;
}

/** The dial code a number picker starts at. */
export const UAE_DIAL_CODE = '+971';

/** The number as sent after its dial code: a UAE number typed with its trunk "0" loses it. */
export function localNumber(dialCode: string, typed: string): string {
  return dialCode === UAE_DIAL_CODE && typed.startsWith('0') ? typed.slice(1) : typed;
}

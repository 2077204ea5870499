/** Only the decimal digits of [text]: what the number and code fields accept, typed or pasted. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * The text with its first "{{name}}" replaced by `value`. The value is taken literally: an address
 * such as "a$&b@example.com" is shown as it was typed.
 */
export function fillPlaceholder(text: string, name: string, value: string): string {
  return text.replace(`{{${name}}}`, () => value);
}

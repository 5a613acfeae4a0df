/**
 * The phone-number rule: eleven digits "1" + [3-9] + nine digits, or ten digits "09" + eight.
 * Nothing else passes: no spaces, separators or country prefix.
 */
export function ver_phone(text: string): boolean {
  return /^(?:1[3-9]\d{9}|09\d{8})$/.test(text);
}

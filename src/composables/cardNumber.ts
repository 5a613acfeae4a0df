// A bank card number as the member's own screens show it: enough to recognise the card, not
// enough to use it.

/**
 * "6214 **** **** 5678": the first four and the last four digits, whatever the length between.
 * A number too short to keep eight digits keeps only its last four (or none).
 */
export function maskedCardNumber(value: string): string {
  const digits = value.replace(/\s+/g, '');
  if (digits === '') return '';
  if (digits.length > 8) return `${digits.slice(0, 4)} **** **** ${digits.slice(-4)}`;
  if (digits.length > 4) return `**** ${digits.slice(-4)}`;
  return '****';
}

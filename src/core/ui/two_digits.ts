/** `value` with at least two digits, padded with a leading zero. */
export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

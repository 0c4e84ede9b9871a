const maxDigits = 4;

/**
 * What a numeric field keeps of a typed or pasted text: nothing changes when the text holds a
 * non-digit or more than four digits.
 */
export function webinarNumericText(previous: string, typed: string): string {
  return /^\d*$/.test(typed) && typed.length <= maxDigits ? typed : previous;
}

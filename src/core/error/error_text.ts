/** The text form of any thrown value; never throws, even for a value whose own conversion does. */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

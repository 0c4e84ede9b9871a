/** The first `max` UTF-16 code units of a longer text; a shorter one unchanged. */
export function clipText(text: string, max: number): string {
  return text.length > max ? text.slice(0, max) : text;
}

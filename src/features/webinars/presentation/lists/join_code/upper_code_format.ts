/**
 * The join-code field's formatting of each edit: a code shows in upper case at once, while a link
 * (it holds "/" or ":") keeps its letters as pasted. A letter whose upper case is longer leaves the
 * text as typed, so the caret never lands in the wrong place.
 */
export function upperCodeFormat(next: string): string {
  if (next.includes('/') || next.includes(':')) return next;
  const upper = next.toUpperCase();
  return upper.length === next.length ? upper : next;
}

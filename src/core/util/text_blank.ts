// The Unicode White_Space set. JavaScript's own `trim` leaves U+0085 (NEL) in place and strips U+FEFF,
// which is not white space; a switch keeps this off regex Unicode properties, so it runs on Hermes too.
function isWhiteSpace(code: number): boolean {
  switch (code) {
    case 0x0009:
    case 0x000a:
    case 0x000b:
    case 0x000c:
    case 0x000d:
    case 0x0020:
    case 0x0085:
    case 0x00a0:
    case 0x1680:
    case 0x2028:
    case 0x2029:
    case 0x202f:
    case 0x205f:
    case 0x3000:
      return true;
    default:
      return code >= 0x2000 && code <= 0x200a;
  }
}

function firstNonWhiteSpace(text: string): number {
  let start = 0;
  for (; start < text.length; start++) {
    const code = text.charCodeAt(start);
    // Printable ASCII is never white space: most texts stop the scan here, without the full test.
    if ((code > 0x20 && code < 0x7f) || !isWhiteSpace(code)) break;
  }
  return start;
}

/** `text` without leading and trailing white space. */
export function trimText(text: string): string {
  const start = firstNonWhiteSpace(text);
  let end = text.length;
  while (end > start && isWhiteSpace(text.charCodeAt(end - 1))) end--;
  return text.slice(start, end);
}

/** `text` without trailing white space. */
export function trimTextEnd(text: string): string {
  let end = text.length;
  while (end > 0 && isWhiteSpace(text.charCodeAt(end - 1))) end--;
  return text.slice(0, end);
}

/** `text` without leading white space. */
export function trimTextStart(text: string): string {
  return text.slice(firstNonWhiteSpace(text));
}

/** True when `text` is empty or holds only white space. */
export function isBlank(text: string): boolean {
  return firstNonWhiteSpace(text) === text.length;
}

/** `value` when it is a string that is not empty, else null. */
export function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** `value` trimmed, when it is a string that is not blank, else null. */
export function nonBlankTrimmed(value: unknown): string | null {
  return typeof value === 'string' ? nonEmptyText(trimText(value)) : null;
}

/** `text` with every run of white space replaced by one space; the ends are not trimmed. */
export function collapseWhiteSpace(text: string): string {
  let collapsed = '';
  let inRun = false;
  for (let i = 0; i < text.length; i++) {
    if (isWhiteSpace(text.charCodeAt(i))) {
      if (!inRun) collapsed += ' ';
      inRun = true;
    } else {
      collapsed += text.charAt(i);
      inRun = false;
    }
  }
  return collapsed;
}

/** The non-empty pieces of `text` between runs of white space. */
export function splitWords(text: string): string[] {
  const words: string[] = [];
  let start = -1;
  for (let i = 0; i < text.length; i++) {
    if (isWhiteSpace(text.charCodeAt(i))) {
      if (start >= 0) words.push(text.slice(start, i));
      start = -1;
    } else if (start < 0) {
      start = i;
    }
  }
  if (start >= 0) words.push(text.slice(start));
  return words;
}

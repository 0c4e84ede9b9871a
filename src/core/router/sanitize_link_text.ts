import { codePointLength, takeCodePoints } from '@core/util/code_points';
import { collapseWhiteSpace, trimText } from '@core/util/text_blank';

const titleMaxCodePoints = 120;
const textMaxCodePoints = 500;

function isControl(code: number): boolean {
  return code <= 0x1f || (code >= 0x7f && code <= 0x9f);
}

/** The first `max` code points of `text`, trimmed again when cut; null when nothing is left. */
function capped(text: string, max: number): string | null {
  const result = codePointLength(text) > max ? trimText(takeCodePoints(text, max)) : text;
  return result === '' ? null : result;
}

/** A link's title as one clean line of at most 120 code points; null when nothing is left. */
export function sanitizeLinkTitle(text: string): string | null {
  let cleaned = '';
  for (let i = 0; i < text.length; i++) {
    const char = text.charAt(i);
    if (char === '\r' || char === '\n' || char === '\t') cleaned += ' ';
    else if (!isControl(text.charCodeAt(i))) cleaned += char;
  }
  return capped(trimText(collapseWhiteSpace(cleaned)), titleMaxCodePoints);
}

/**
 * A link's message text without control characters, line breaks made plain line feeds, trimmed and cut
 * to 500 code points; inner line breaks and spaces stay. Null when nothing is left.
 */
export function sanitizeLinkText(text: string): string | null {
  const lineFeeds = text.replace(/\r\n/g, '\n').replace(/\r/g, '\n');
  let cleaned = '';
  for (let i = 0; i < lineFeeds.length; i++) {
    const char = lineFeeds.charAt(i);
    if (char === '\n' || !isControl(lineFeeds.charCodeAt(i))) cleaned += char;
  }
  return capped(trimText(cleaned), textMaxCodePoints);
}

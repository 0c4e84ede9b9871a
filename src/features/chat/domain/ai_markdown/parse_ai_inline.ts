import { findSchemeUrls } from '../text/message_links';
import { AiMdInline, type AiMdSpans } from './ai_md_block';

/** Plain patterns without Unicode mode: `\w` is ASCII letters, digits and "_". */
export const aiInlinePatterns = {
  code: /`([^`]+)`/g,
  bold: /\*\*(?!\s)(.+?)(?<!\s)\*\*/g,
  italic: /(?<![*\w])\*(?![\s*])(.+?)(?<![\s*])\*(?![*\w])/g,
} as const;

interface Emphasis {
  readonly bold: boolean;
  readonly italic: boolean;
}

/** Calls `outside` for the text around the matches of `pattern` and `inside` with each match's capture. */
function splitBy(
  text: string,
  pattern: RegExp,
  outside: (piece: string) => void,
  inside: (captured: string) => void,
): void {
  let from = 0;
  for (;;) {
    // Set on every step: the callbacks may run other scans.
    pattern.lastIndex = from;
    const match = pattern.exec(text);
    if (match === null) break;
    const end = pattern.lastIndex;
    if (match.index > from) outside(text.slice(from, match.index));
    inside(match[1]!);
    from = end;
  }
  if (from < text.length) outside(text.slice(from));
}

function links(text: string, emphasis: Emphasis, runs: AiMdInline[]): void {
  const plain = (piece: string): void => {
    if (piece !== '') runs.push(new AiMdInline({ text: piece, ...emphasis }));
  };
  let from = 0;
  for (const link of findSchemeUrls(text)) {
    // Plain http and the app's own links stay text in an answer.
    if (!link.target.toLowerCase().startsWith('https://')) continue;
    plain(text.slice(from, link.start));
    runs.push(new AiMdInline({ text: text.slice(link.start, link.end), ...emphasis, url: link.target }));
    from = link.end;
  }
  plain(text.slice(from));
}

// The stages below run on pieces of text, so a lookbehind sees only its own piece.
function italics(text: string, bold: boolean, runs: AiMdInline[]): void {
  splitBy(
    text,
    aiInlinePatterns.italic,
    (piece) => links(piece, { bold, italic: false }, runs),
    (captured) => links(captured, { bold, italic: true }, runs),
  );
}

function bolds(text: string, runs: AiMdInline[]): void {
  splitBy(
    text,
    aiInlinePatterns.bold,
    (piece) => italics(piece, false, runs),
    (captured) => italics(captured, true, runs),
  );
}

/** The runs of one line or table cell: inline code first, then bold, italic and https links; no run is empty. */
export function parseAiInline(text: string): AiMdSpans {
  const runs: AiMdInline[] = [];
  splitBy(
    text,
    aiInlinePatterns.code,
    (piece) => bolds(piece, runs),
    (captured) => runs.push(new AiMdInline({ text: captured, code: true })),
  );
  return Object.freeze(runs);
}

import { ContactLinks } from '@core/util/contact_links';
import { ParsedUri } from '@core/util/parsed_uri';

import { TextLink, type TextLinkKind } from '../entities/text_link';
import { GuardedPattern } from './guarded_pattern';
import { findVietnamesePhones } from './vietnamese_phones';

/** The address patterns as the rule states them; detection runs the same matches through `quickPatterns`. */
export const linkPatterns = {
  scheme: /(?<![\p{L}\p{N}_])(?:https?|kivomeet):\/\/[^\s<>"“”‘’«»]+/giu,
  email:
    /(?<![\p{L}\p{N}._%+\-])[a-z0-9._%+\-]+@[a-z0-9\-]+(?:\.[a-z0-9\-]+)*\.[a-z]{2,}(?![\p{L}\p{N}_\-@])/giu,
  www: /(?<![\p{L}\p{N}_.@/\-])www\.[a-z0-9-]+(?:\.[a-z0-9-]+)+(?:[/?#][^\s<>"“”‘’«»]*)?/giu,
  bareDomain:
    /(?<![\p{L}\p{N}_.@/\-])(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+(?:vn|com|net|org|info|biz|io|app|edu|gov|asia|online|site)(?![\p{L}\p{N}_@\-])(?!\.[\p{L}\p{N}])(?:[/?#][^\s<>"“”‘’«»]*)?/giu,
} as const;

/**
 * The same patterns with the look-behind's letters and digits outside ASCII checked by hand. Literals,
 * so Hermes compiles them into the bundle once (it supports look-behind and property escapes).
 */
export const quickPatterns = {
  scheme: new GuardedPattern(/(?<![a-z0-9_])(?:https?|kivomeet):\/\/[^\s<>"“”‘’«»]+/giu, /^[\p{L}\p{N}_]$/iu),
  email: new GuardedPattern(
    /(?<![a-z0-9._%+\-])[a-z0-9._%+\-]+@[a-z0-9\-]+(?:\.[a-z0-9\-]+)*\.[a-z]{2,}(?![\p{L}\p{N}_\-@])/giu,
    /^[\p{L}\p{N}._%+\-]$/iu,
  ),
  www: new GuardedPattern(
    /(?<![a-z0-9_.@/\-])www\.[a-z0-9-]+(?:\.[a-z0-9-]+)+(?:[/?#][^\s<>"“”‘’«»]*)?/giu,
    /^[\p{L}\p{N}_.@/\-]$/iu,
  ),
  bareDomain: new GuardedPattern(
    /(?<![a-z0-9_.@/\-])(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+(?:vn|com|net|org|info|biz|io|app|edu|gov|asia|online|site)(?![\p{L}\p{N}_@\-])(?!\.[\p{L}\p{N}])(?:[/?#][^\s<>"“”‘’«»]*)?/giu,
    /^[\p{L}\p{N}_.@/\-]$/iu,
  ),
} as const;

const trailingCharacters = '.,;:!?…\'"’”»';
const openerOf: Readonly<Record<string, string>> = { ')': '(', ']': '[', '}': '{' };
const appScheme = 'kivomeet';
// "kivomeet://" alone opens nothing.
const bareAppSchemeLength = 11;
const memoLimit = 400;

const noLinks: readonly TextLink[] = Object.freeze([]);

function countOf(text: string, char: string, end: number): number {
  let count = 0;
  for (let i = 0; i < end; i++) if (text.charAt(i) === char) count++;
  return count;
}

/** How many leading code units of a found address to keep: trailing punctuation and unbalanced closing brackets go. */
export function trimLinkTail(match: string): number {
  let n = match.length;
  while (n >= 1) {
    const c = match.charAt(n - 1);
    if (trailingCharacters.includes(c)) {
      n--;
      continue;
    }
    const opener = openerOf[c];
    // A bracket opened inside the address (as in a wiki link) belongs to it.
    if (opener === undefined || countOf(match, opener, n) >= countOf(match, c, n)) break;
    n--;
  }
  return n;
}

function* scan(
  text: string,
  pattern: GuardedPattern,
  kind: TextLinkKind,
  targetOf: (kept: string) => string | null,
): Generator<TextLink> {
  for (const match of pattern.matches(text)) {
    const kept = trimLinkTail(match[0]);
    if (kept === 0) continue;
    const target = targetOf(match[0].slice(0, kept));
    if (target === null) continue;
    yield new TextLink({ start: match.index, end: match.index + kept, kind, target });
  }
}

function schemeTarget(kept: string): string | null {
  const uri = ParsedUri.parse(kept);
  if (uri === null) return null;
  if (uri.scheme === appScheme) return kept.length > bareAppSchemeLength ? kept : null;
  return uri.host.includes('.') ? kept : null;
}

function httpsTarget(kept: string): string | null {
  const target = `https://${kept}`;
  const uri = ParsedUri.parse(target);
  return uri !== null && uri.host !== '' ? target : null;
}

/** Addresses with an http, https or app scheme; the target is the address as written. */
export function findSchemeUrls(text: string): Iterable<TextLink> {
  return scan(text, quickPatterns.scheme, 'url', schemeTarget);
}

/** E-mail addresses, with "mailto:" targets. */
export function findEmails(text: string): Iterable<TextLink> {
  return scan(text, quickPatterns.email, 'email', (kept) => ContactLinks.mailto(kept));
}

/** Addresses starting with "www.", opened over https. */
export function findWwwUrls(text: string): Iterable<TextLink> {
  return scan(text, quickPatterns.www, 'url', httpsTarget);
}

/** Bare domain names with a known top-level domain, opened over https. */
export function findBareDomains(text: string): Iterable<TextLink> {
  return scan(text, quickPatterns.bareDomain, 'url', httpsTarget);
}

/**
 * Necessary conditions for a detector to match, cheap enough to test before running its pattern.
 * They use the patterns' flags, so case folding agrees (as for "ſ" and "s").
 */
export const linkHints = {
  www: /www\./iu,
  bareDomain: /\.(?:vn|com|net|org|info|biz|io|app|edu|gov|asia|online|site)/iu,
} as const;

// The shortest Vietnamese number has ten digits.
const phoneDigits = 10;

function asciiDigitCount(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0x30 && code <= 0x39) count++;
  }
  return count;
}

/**
 * `accepted` (start-ordered, pairwise disjoint) with every candidate added that overlaps none of them
 * nor a candidate kept before it, still start-ordered. A detector gives its links in text order, so
 * one walk over both lists does it: a candidate can only meet the link placed just before it or the
 * first accepted one not yet placed. (Comparing it with every kept link froze long link-heavy texts.)
 */
function withDisjoint(accepted: readonly TextLink[], candidates: Iterable<TextLink>): TextLink[] {
  const merged: TextLink[] = [];
  let next = 0;
  for (const link of candidates) {
    while (next < accepted.length && accepted[next]!.end <= link.start) merged.push(accepted[next++]!);
    const before = merged[merged.length - 1];
    const after = accepted[next];
    if ((before !== undefined && before.end > link.start) || (after !== undefined && after.start < link.end))
      continue;
    merged.push(link);
  }
  while (next < accepted.length) merged.push(accepted[next++]!);
  return merged;
}

/**
 * The links of `text` without the memo: a detector's candidate is kept only when it overlaps none
 * kept before it, so an address with a scheme wins over the domain inside it, an e-mail over its
 * domain and any address over the digits in it.
 */
export function detectMessageLinks(text: string): readonly TextLink[] {
  const digits = asciiDigitCount(text);
  const hasDot = text.includes('.');
  if (text === '' || (digits === 0 && !hasDot && !text.includes(':'))) return noLinks;
  // Each skip below only leaves out a detector that cannot match the text.
  const detectors: Iterable<TextLink>[] = [];
  if (text.includes('://')) detectors.push(findSchemeUrls(text));
  if (hasDot && text.includes('@')) detectors.push(findEmails(text));
  if (hasDot && linkHints.www.test(text)) detectors.push(findWwwUrls(text));
  if (hasDot && linkHints.bareDomain.test(text)) detectors.push(findBareDomains(text));
  if (digits >= phoneDigits) detectors.push(findVietnamesePhones(text));
  let accepted: readonly TextLink[] = noLinks;
  for (const detector of detectors) accepted = withDisjoint(accepted, detector);
  if (accepted.length === 0) return noLinks;
  return Object.freeze(accepted);
}

// Insertion order is recency: a hit is moved to the end, the first key is the least recently used.
const memo = new Map<string, readonly TextLink[]>();

/** The links of a message text, memoised for the last 400 texts because every bubble asks on every build. */
export function messageLinksOf(text: string): readonly TextLink[] {
  const known = memo.get(text);
  if (known !== undefined) {
    memo.delete(text);
    memo.set(text, known);
    return known;
  }
  const links = detectMessageLinks(text);
  memo.set(text, links);
  if (memo.size > memoLimit) memo.delete(memo.keys().next().value as string);
  return links;
}

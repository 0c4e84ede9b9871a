import { ContactLinks } from '@core/util/contact_links';

import { TextLink } from '../entities/text_link';
import { GuardedPattern } from './guarded_pattern';

/** The patterns as the rule states them; detection runs the candidate through `quickCandidate`. */
export const phonePatterns = {
  candidate: /(?<![\p{L}\p{N}_+/\-.,])\+?\d+(?:[ .\-]\d+)*(?![\p{L}\p{N}_/\-])/gu,
  mobile: /^0[35789]\d{8}$/,
  landline: /^02\d{9}$/,
} as const;

/** The candidate with the look-behind's letters and digits outside ASCII checked by hand; the same matches. */
export const quickCandidate = new GuardedPattern(
  /(?<![A-Za-z0-9_+/\-.,])\+?\d+(?:[ .\-]\d+)*(?![\p{L}\p{N}_/\-])/gu,
  /^[\p{L}\p{N}_+/\-.,]$/u,
);

// The shortest Vietnamese number has ten digits.
const minDigits = 10;
// One number is at most this many groups of digits.
const maxGroups = 5;

/** One run of digits of a candidate, with its bounds in the whole text and the separator before it. */
interface PhoneGroup {
  readonly start: number;
  readonly end: number;
  /** " ", "." or "-"; null for the first group. */
  readonly separator: string | null;
}

function isAsciiDigit(char: string): boolean {
  return char >= '0' && char <= '9';
}

function groupsOf(match: string, offset: number): PhoneGroup[] {
  const groups: PhoneGroup[] = [];
  let separator: string | null = null;
  let start = 0;
  for (let i = 0; i <= match.length; i++) {
    const char = match.charAt(i);
    if (i < match.length && char !== ' ' && char !== '.' && char !== '-') continue;
    if (i > start) groups.push({ start: offset + start, end: offset + i, separator });
    separator = char;
    start = i + 1;
  }
  return groups;
}

/** The national form of the digits `digits`, or null when they are no Vietnamese mobile or landline number. */
function nationalForm(digits: string, plus: boolean): string | null {
  let national = digits;
  if (plus) {
    if (!digits.startsWith('84')) return null;
    national = `0${digits.slice(2)}`;
  } else if (digits.startsWith('84') && digits.length > 10) {
    national = `0${digits.slice(2)}`;
  }
  return phonePatterns.mobile.test(national) || phonePatterns.landline.test(national) ? national : null;
}

/** The "tel:" target of a Vietnamese number as written, or null; a number written with 84 dials as "+84…". */
export function vietnamesePhoneTel(number: string): string | null {
  const plus = number.startsWith('+');
  const digits = number.replace(/[^0-9]/g, '');
  const national = nationalForm(digits, plus);
  if (national === null) return null;
  if (!plus && !digits.startsWith('84')) return ContactLinks.tel(national);
  return ContactLinks.tel(`+84${national.slice(1)}`);
}

/** The longest run of groups from `i` that is one number: its last group and target. */
function longestFrom(
  text: string,
  groups: readonly PhoneGroup[],
  i: number,
): { last: number; target: string } | null {
  const first = groups[i]!;
  if (i > 0 && first.separator !== ' ') return null;
  let found: { last: number; target: string } | null = null;
  for (let k = i; k < groups.length && k < i + maxGroups; k++) {
    // One number uses one kind of separator.
    if (k > i && groups[k]!.separator !== groups[i + 1]!.separator) break;
    if (k + 1 < groups.length && groups[k + 1]!.separator !== ' ') continue;
    // A lone digit never starts or sits inside a number.
    let allLong = true;
    for (let g = i; g <= k; g++) {
      const group = text.slice(groups[g]!.start, groups[g]!.end);
      if (group.replace('+', '').length < 2) allLong = false;
    }
    if (!allLong) continue;
    const target = vietnamesePhoneTel(text.slice(first.start, groups[k]!.end));
    if (target !== null) found = { last: k, target };
  }
  return found;
}

/** Vietnamese mobile and landline numbers in `text`, in text order. */
export function findVietnamesePhones(text: string): TextLink[] {
  const links: TextLink[] = [];
  for (const match of quickCandidate.matches(text)) {
    if (match[0].length < minDigits) continue;
    const after = match.index + match[0].length;
    // Digits, a comma or full stop, then digits: an amount or a decimal, never a number to call.
    const next = text.charAt(after);
    if ((next === '.' || next === ',') && isAsciiDigit(text.charAt(after + 1))) continue;
    const groups = groupsOf(match[0], match.index);
    let i = 0;
    while (i < groups.length) {
      const span = longestFrom(text, groups, i);
      if (span === null) {
        i++;
        continue;
      }
      links.push(
        new TextLink({
          start: groups[i]!.start,
          end: groups[span.last]!.end,
          kind: 'phone',
          target: span.target,
        }),
      );
      i = span.last + 1;
    }
  }
  return links;
}

/** A number (or "tel:" link) spaced for reading, as 0912 345 678 or +84 28 1234 5678; anything else less "tel:". */
export function formatPhoneForDisplay(number: string): string {
  const rest = number.startsWith('tel:') ? number.slice('tel:'.length) : number;
  const plus = rest.startsWith('+');
  const digits = rest.replace(/[^0-9]/g, '');
  const national = nationalForm(digits, plus);
  if (national === null) return rest;
  const international = plus || (digits.startsWith('84') && digits.length >= 11);
  const local = national.slice(1);
  const split = national.length === 10 ? 3 : 2;
  const parts = [local.slice(0, split), local.slice(split, 6), local.slice(6)];
  return `${international ? '+84 ' : '0'}${parts.join(' ')}`;
}

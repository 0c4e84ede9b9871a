import { trimText } from './text_blank';

const bases: Record<string, string> = {
  a: 'àáảãạăằắẳẵặâầấẩẫậ',
  e: 'èéẻẽẹêềếểễệ',
  i: 'ìíỉĩị',
  o: 'òóỏõọôồốổỗộơờớởỡợ',
  u: 'ùúủũụưừứửữự',
  y: 'ỳýỷỹỵ',
  d: 'đ',
};

const baseOf = new Map<string, string>(
  Object.entries(bases).flatMap(([base, letters]) => [...letters].map((letter) => [letter, base] as const)),
);

function isCombiningMark(codePoint: number): boolean {
  return codePoint >= 0x0300 && codePoint <= 0x036f;
}

/**
 * `text` folded for search: lower case, Vietnamese letters without their marks, white space collapsed.
 * Decomposed text (base letters followed by combining marks) folds like its precomposed form.
 */
export function foldVietnamese(text: string): string {
  let folded = '';
  for (const char of text.toLowerCase()) {
    if (isCombiningMark(char.codePointAt(0) ?? 0)) continue;
    folded += baseOf.get(char) ?? char;
  }
  // Collapsing first leaves at most one white-space character at each end for the trim.
  return trimText(folded.replace(/\s+/g, ' '));
}

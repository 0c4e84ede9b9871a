function codePointBefore(text: string, index: number): string {
  if (index <= 0) return '';
  const low = text.charCodeAt(index - 1);
  const high = index >= 2 ? text.charCodeAt(index - 2) : 0;
  const pair = low >= 0xdc00 && low <= 0xdfff && high >= 0xd800 && high <= 0xdbff;
  return text.slice(pair ? index - 2 : index - 1, index);
}

/**
 * A global pattern that starts with a negative look-behind over letters and digits of every script,
 * split in two: `pattern` keeps only the ASCII part of that look-behind (a subset of the whole class),
 * and `blockedBefore` (the whole class, matched against one code point) is checked by hand before
 * each match. The matches are those of the one pattern with the whole look-behind, but V8 runs a
 * look-behind over Unicode properties several times slower than one over ASCII.
 */
export class GuardedPattern {
  constructor(
    readonly pattern: RegExp,
    readonly blockedBefore: RegExp,
  ) {}

  /** The matches in text order. `lastIndex` is set before every step, so two scans never disturb each other. */
  *matches(text: string): Generator<RegExpExecArray> {
    let from = 0;
    for (;;) {
      this.pattern.lastIndex = from;
      const match = this.pattern.exec(text);
      if (match === null) return;
      // The look-behind reads a whole code point, as in Unicode mode.
      if (this.blockedBefore.test(codePointBefore(text, match.index))) {
        from = match.index + 1;
        continue;
      }
      from = this.pattern.lastIndex;
      yield match;
    }
  }
}

import { codePointLength, takeCodePoints } from '@core/util/code_points';
import { trimText } from '@core/util/text_blank';

const serverQueryMaxCodePoints = 100;

/** What a directory search field does with its text. */
export interface DirectoryQuerySplit {
  /** Filters what is already loaded; set only for a one-letter query. */
  readonly localFilter: string;
  /** Sent to the server; empty for fewer than two letters. */
  readonly serverQuery: string;
}

export const DirectoryQuery = {
  /** Counted in code points: one filters locally only, two or more go to the server. */
  split(text: string): DirectoryQuerySplit {
    const trimmed = trimText(text);
    const length = codePointLength(trimmed);
    if (length === 0) return { localFilter: '', serverQuery: '' };
    if (length === 1) return { localFilter: trimmed, serverQuery: '' };
    return { localFilter: '', serverQuery: DirectoryQuery.serverQuery(trimmed) };
  },

  /** The trimmed text cut to 100 code points; empty below two. */
  serverQuery(text: string): string {
    const trimmed = trimText(text);
    return codePointLength(trimmed) < 2 ? '' : takeCodePoints(trimmed, serverQueryMaxCodePoints);
  },
};

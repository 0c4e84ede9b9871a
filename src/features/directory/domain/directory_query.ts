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
    const length = Array.from(trimmed).length;
    if (length === 0) return { localFilter: '', serverQuery: '' };
    if (length === 1) return { localFilter: trimmed, serverQuery: '' };
    return { localFilter: '', serverQuery: DirectoryQuery.serverQuery(trimmed) };
  },

  /** The trimmed text cut to 100 code points; empty below two. */
  serverQuery(text: string): string {
    const codePoints = Array.from(trimText(text));
    if (codePoints.length < 2) return '';
    return codePoints.slice(0, serverQueryMaxCodePoints).join('');
  },
};

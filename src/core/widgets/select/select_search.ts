import { foldVietnamese } from '@core/util/fold_vietnamese';

/** When a select sheet shows its search box. */
export enum SelectSearch {
  /** When there are more than 10 options. */
  auto = 'auto',
  always = 'always',
  never = 'never',
}

/** Whether a sheet over `optionCount` options (all of them, not the filtered ones) shows the search box. */
export function showsSearchBox(search: SelectSearch, optionCount: number): boolean {
  switch (search) {
    case SelectSearch.always:
      return true;
    case SelectSearch.never:
      return false;
    case SelectSearch.auto:
      return optionCount > 10;
  }
}

/** The options whose folded label contains the folded search text, in option order; all for an empty search. */
export function filterOptions<T>(
  options: readonly T[],
  labelOf: (option: T) => string,
  search: string,
): readonly T[] {
  const q = foldVietnamese(search);
  if (q === '') return options;
  return options.filter((option) => foldVietnamese(labelOf(option)).includes(q));
}

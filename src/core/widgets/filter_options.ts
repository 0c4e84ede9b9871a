import { foldVietnamese } from '@core/util/fold_vietnamese';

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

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

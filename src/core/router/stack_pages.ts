// The counting behind a page's `popAbove`, apart from its hook so that it is tested without the router.

/** How many pages to pop for `popAbove`, from the stack's page keys; 0 when none may go. */
export function pagesToPop(keys: readonly string[], key: string, itself: boolean): number {
  const index = keys.indexOf(key);
  if (index < (itself ? 1 : 0)) return 0;
  return keys.length - index - (itself ? 0 : 1);
}

/**
 * A browser does not say whether a screen reader runs (react-native-web answers yes on every page), so
 * the web counts as without accessible navigation; a screen reader's activation is a click, which arms
 * what needs a touch.
 */
export function useAccessibleNavigation(): boolean {
  return false;
}

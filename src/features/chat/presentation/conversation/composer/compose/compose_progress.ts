const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/**
 * One fraction for an item's two phases, fetching the file and uploading it; `fetchShare` is the part
 * of the bar the fetch takes (at most 0.9). Undefined means indeterminate.
 */
export function composeProgress(
  loaded: boolean,
  fetchShare: number,
  { fetch, upload }: { readonly fetch?: number; readonly upload?: number } = {},
): number | undefined {
  const share = Math.min(0.9, Math.max(0, fetchShare));
  if (loaded) {
    if (upload === undefined) return share === 0 ? undefined : share;
    return share + (1 - share) * clamp01(upload);
  }
  if (share === 0 || fetch === undefined) return undefined;
  return clamp01(fetch) * share;
}

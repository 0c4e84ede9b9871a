/** The listing prefix older versions wrote, only right before "]" or ":". */
export const oldListingPrefix = /^(\[)?Tin đăng(?=\]|:)/;
const currentListingPrefix = 'Nguồn nhà';

/** `line` with a leading old listing prefix, bracketed or not, rewritten to the current wording. */
export function renameListingPrefix(line: string): string {
  return line.replace(
    oldListingPrefix,
    (_, bracket: string | undefined) => `${bracket ?? ''}${currentListingPrefix}`,
  );
}

/** `renameListingPrefix` on every line of `text`. */
export function renameListingPrefixLines(text: string): string {
  return text.split('\n').map(renameListingPrefix).join('\n');
}

/** Message types whose previews carry the listing prefix. */
export function isListingPreviewType(type: string): boolean {
  return type === 'listing' || type === 'ai_card';
}

/**
 * Browsers refuse "User-Agent" on a page's requests and log an error for every try; the version and
 * platform still travel in the app's own "X-App-*" headers.
 */
export const forbiddenRequestHeaders: readonly string[] = ['user-agent'];

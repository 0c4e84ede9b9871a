/** Request headers the platform does not let the app set, lower-cased: none off the browser. */
export const forbiddenRequestHeaders: readonly string[] = [];

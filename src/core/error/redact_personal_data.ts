// Applied in this order: the header rule must see "Bearer" before the key rule takes "Authorization: ...".
const replacements: readonly (readonly [RegExp, string])[] = [
  [/Bearer\s+[A-Za-z0-9\-._~+/]+=*/gi, 'Bearer <redacted>'],
  [/eyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g, '<jwt>'],
  [
    /((?:access_?token|refresh_?token|token|password|secret|authorization)"?\s*[=:]\s*)("[^"]*"|[^\s,&;}]+)/gi,
    '$1<redacted>',
  ],
  [/[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g, '<email>'],
  // Look-behind is supported by Hermes as well as V8.
  [/(?<![\d])(?:\+84|0)\d{9,10}(?![\d])/g, '<phone>'],
];

/** Removes tokens, secrets, e-mail addresses and phone numbers from a text before it leaves the app. */
export function redactPersonalData(text: string): string {
  return replacements.reduce((result, [pattern, replacement]) => result.replace(pattern, replacement), text);
}

/** The road the current session came by. */
export const LoginMethod = {
  password: 'password',
  biometric: 'biometric',
  vuvoApp: 'vuvoApp',
} as const;

export type LoginMethod = (typeof LoginMethod)[keyof typeof LoginMethod];

const storedWords: Readonly<Record<LoginMethod, string>> = {
  password: 'password',
  biometric: 'biometric',
  vuvoApp: 'vuvo_app',
};

/** The words under which the secure store keeps a method. */
export const LoginMethodWords = {
  of(method: LoginMethod): string {
    return storedWords[method];
  },

  /** Null for a word that names no method. */
  parse(word: string | null): LoginMethod | null {
    const entry = Object.entries(storedWords).find(([, stored]) => stored === word);
    return entry === undefined ? null : (entry[0] as LoginMethod);
  },
} as const;

const congratsTarget = /^zuvarava\.congrats:([0-9a-f]{32})$/;

/** The deal-closing congratulation target of an action card button. */
export const ChotCongratsTarget = {
  /** The 32 lower-case hex digits of the deal id when the whole target is a congratulation target. */
  chotIdOf(target: string): string | null {
    return congratsTarget.exec(target)?.[1] ?? null;
  },
} as const;

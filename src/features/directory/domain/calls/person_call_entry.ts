export type PersonCallMedia = 'voice' | 'video';

/** Which kinds of call the user may start now. */
export interface PersonCallPermissions {
  readonly voice: boolean;
  readonly video: boolean;
}

/**
 * What a colleague's profile and the contacts need of calls: a one-to-one call with a person. Calls
 * provides it; until then no call can be started.
 */
export interface PersonCallEntry {
  /** Refusals (a person who takes no calls, the user busy or offline) are the calls' own toasts. */
  call(personId: string, media: PersonCallMedia): Promise<void>;
}

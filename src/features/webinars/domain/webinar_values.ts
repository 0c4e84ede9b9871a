/** The webinar words the server sends, each the same on the wire. */
export type WebinarStatus = 'scheduled' | 'live' | 'ended';
export type WebinarVisibility = 'public' | 'internal' | 'private';
export type WebinarRole = 'host' | 'speaker' | 'secretary' | 'mc' | 'attendee';
export type WebinarHand = 'none' | 'raised' | 'approved';
export type WebinarSource = 'microphone' | 'camera' | 'screen_share' | 'screen_share_audio';
export type WebinarAvGrantMode = 'reserve' | 'swap';

export const webinarStatuses: readonly WebinarStatus[] = ['scheduled', 'live', 'ended'];
export const webinarVisibilities: readonly WebinarVisibility[] = ['public', 'internal', 'private'];
/** Also the order the roster groups rows in. */
export const webinarRoles: readonly WebinarRole[] = ['host', 'mc', 'speaker', 'secretary', 'attendee'];
export const webinarHands: readonly WebinarHand[] = ['none', 'raised', 'approved'];
export const webinarSources: readonly WebinarSource[] = [
  'microphone',
  'camera',
  'screen_share',
  'screen_share_audio',
];

/** The word when it is one of `words`, else null. */
export function webinarWord<T extends string>(words: readonly T[], value: unknown): T | null {
  return typeof value === 'string' && (words as readonly string[]).includes(value) ? (value as T) : null;
}

/** The microphone and camera places on stage and how many are taken. */
export interface WebinarAvSlots {
  readonly maxMics: number;
  readonly maxCameras: number;
  readonly micsOpen: number;
  readonly camerasOpen: number;
  readonly micsUnlimited: boolean;
  readonly camerasUnlimited: boolean;
}

export const WebinarGuestPolicy = {
  isGuestId(id: string): boolean {
    return id.startsWith('g_');
  },
};

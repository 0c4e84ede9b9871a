import { trimText } from '@core/util/text_blank';
import type { Webinar } from '@features/webinars/domain/webinar';
import type { WebinarDraft } from '@features/webinars/domain/webinar_draft';
import type { WebinarVisibility } from '@features/webinars/domain/webinar_values';

/** What the webinar form holds while it is open. */
export interface WebinarFormState {
  /** Edit only: the webinar the edit is planned against. */
  readonly webinar: Webinar | null;
  readonly title: string;
  readonly description: string;
  readonly maxParticipants: string;
  readonly maxRaiseHand: string;
  readonly startNow: boolean;
  /** None until first shown or sent: the default start is taken from the clock then. */
  readonly at: Date | null;
  /** None: the signed-in user hosts. */
  readonly hostId: string | null;
  readonly speakers: readonly string[];
  readonly secretaries: readonly string[];
  readonly invitees: readonly string[];
  /** None: the host leads. */
  readonly mcId: string | null;
  readonly visibility: WebinarVisibility;
  /** Message text by error key; "" is the general key. */
  readonly errors: ReadonlyMap<string, string>;
  readonly advancedOpen: boolean;
  readonly submitting: boolean;
  readonly serverMaxSpeakers: number | null;
}

export const noWebinarFormErrors: ReadonlyMap<string, string> = new Map();

export const initialWebinarForm: WebinarFormState = {
  webinar: null,
  title: '',
  description: '',
  maxParticipants: '',
  maxRaiseHand: '',
  startNow: true,
  at: null,
  hostId: null,
  speakers: [],
  secretaries: [],
  invitees: [],
  mcId: null,
  visibility: 'internal',
  errors: noWebinarFormErrors,
  advancedOpen: false,
  submitting: false,
  serverMaxSpeakers: null,
};

const hourMs = 3_600_000;

/** The next full or half hour at least half an hour away: 10:05 and 10:29 give 11:00, 10:30 gives 11:30. */
export function webinarDefaultStart(now: Date): Date {
  const hour = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours());
  return new Date(hour.getTime() + (now.getMinutes() < 30 ? hourMs : 1.5 * hourMs));
}

/** The start shown and sent; the default start of `now` while none was taken yet. */
export function webinarFormAt(state: WebinarFormState, now: Date): Date {
  return state.at ?? webinarDefaultStart(now);
}

/** The edit form's first values, from the webinar as loaded. */
export function prefillWebinarForm(webinar: Webinar): WebinarFormState {
  const mc = webinar.separateMc;
  const withoutMc = (ids: readonly string[]) => ids.filter((id) => id !== mc);
  return {
    ...initialWebinarForm,
    webinar,
    title: webinar.title,
    description: webinar.description,
    at: webinar.scheduledAt,
    startNow: false,
    hostId: webinar.hostId,
    speakers: [...webinar.speakerIds],
    mcId: mc,
    secretaries: withoutMc(webinar.secretaryIds),
    invitees: withoutMc(webinar.inviteeIds ?? []),
    visibility: webinar.visibility,
    maxParticipants: webinar.maxParticipants > 0 ? String(webinar.maxParticipants) : '',
    maxRaiseHand: String(webinar.maxRaiseHand),
  };
}

/** The trimmed text as a decimal integer; empty or not a number gives none. */
export function webinarFormInt(text: string): number | null {
  const trimmed = trimText(text);
  return /^\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/** The host shown: the chosen one, else the signed-in user. */
export function webinarFormHost(state: WebinarFormState, me: string): string {
  return state.hostId ?? me;
}

/** The form's values as sent at `now`. */
export function webinarFormDraft(state: WebinarFormState, me: string, now: Date): WebinarDraft {
  const edit = state.webinar !== null;
  return {
    title: state.title,
    description: state.description,
    scheduledAt: edit || !state.startNow ? webinarFormAt(state, now) : now,
    hostId: edit || state.hostId === me ? null : state.hostId,
    speakerIds: state.speakers,
    secretaryIds: state.secretaries,
    inviteeIds: state.invitees,
    mcId: state.mcId,
    maxParticipants: webinarFormInt(state.maxParticipants),
    maxRaiseHand: webinarFormInt(state.maxRaiseHand),
    visibility: state.visibility,
  };
}

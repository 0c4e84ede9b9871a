import { VuvoAppActionLinks } from '@core/links/vuvo_app_action_links';
import { VuvoAppLink } from '@core/links/vuvo_app_link';
import { codePointLength, takeCodePoints } from '@core/util/code_points';
import { collapseWhiteSpace, splitWords, trimText } from '@core/util/text_blank';

import type { Appointment, AppointmentResponse } from './appointment';

const earliestStartMs = 300_000;
const maxServerNameLength = 100;
const maxShortNameLength = 30;
const asciiDigit = /[0-9]/;
const asciiDigits = /[0-9]/g;
const letter = /\p{L}/u;
const trailingPunctuation = /[\p{P}\p{S}]+$/u;
const customerIdPattern = /^[0-9a-fA-F]{32}$/;
const listingIdPattern = /^[0-9a-fA-F]{40}$/;

function hasLetter(text: string): boolean {
  return letter.test(text);
}

function firstCodePoint(text: string): string {
  return takeCodePoints(text, 1);
}

/** The report opens at the start, for a participant who has accepted a confirmed appointment. */
function reportOpen(appointment: Appointment, myResponse: AppointmentResponse | null, now: Date): boolean {
  return (
    myResponse === 'accepted' &&
    appointment.status === 'confirmed' &&
    now.getTime() >= appointment.startAt.getTime()
  );
}

function capitalised(word: string): string {
  const first = firstCodePoint(word);
  return first.toUpperCase() + word.slice(first.length);
}

/** The pure rules of appointments; times are passed in, never read from a clock. */
export const AppointmentRules = {
  /** The start is at least five minutes after now. */
  startOk(start: Date, now: Date): boolean {
    return start.getTime() >= now.getTime() + earliestStartMs;
  },

  /**
   * The customer name a create request sends: digits become spaces (no phone or id numbers), white space
   * is collapsed, at most 100 code points; "" when no letter is left.
   */
  customerNameForServer(name: string): string {
    const cleaned = trimText(collapseWhiteSpace(name.replace(asciiDigits, ' ')));
    if (!hasLetter(cleaned)) return '';
    if (codePointLength(cleaned) <= maxServerNameLength) return cleaned;
    return trimText(takeCodePoints(cleaned, maxServerNameLength));
  },

  customerNameHasDigits(name: string): boolean {
    return asciiDigit.test(name);
  },

  hasLetter,

  /**
   * The short display form of a name: one word as it is, else the given name (written last in Vietnamese)
   * and the family name's initial, "Lan N."; capitalised, at most 30 code points.
   */
  shortName(name: string): string {
    const words = splitWords(trimText(name))
      .map((word) => word.replace(trailingPunctuation, ''))
      .filter(hasLetter)
      .map(capitalised);
    const first = words[0];
    const last = words[words.length - 1];
    if (first === undefined || last === undefined) return '';
    const short = words.length === 1 ? first : `${last} ${firstCodePoint(first)}.`;
    return takeCodePoints(short, maxShortNameLength);
  },

  /** The main listings app's new-lead form, with the customer and the listing when their ids are valid. */
  leadLink(appointment: Appointment): string {
    const customerId = trimText(appointment.customer?.id ?? '');
    const listingId = trimText(appointment.listing?.listingId ?? '');
    const parameters = [
      ...(customerIdPattern.test(customerId) ? [`customer=${customerId}`] : []),
      ...(listingIdPattern.test(listingId) ? [`vezoz=${listingId}`] : []),
    ];
    if (parameters.length === 0) return VuvoAppLink.newLeadUri;
    return (
      VuvoAppActionLinks.canonical(`${VuvoAppLink.newLeadUri}?${parameters.join('&')}`) ??
      VuvoAppLink.newLeadUri
    );
  },

  /** The appointment as `userId` sees it at `now`: the response and what that user may do. */
  viewFor(appointment: Appointment, userId: string, now: Date): Appointment {
    const me = appointment.participantOf(userId);
    const myResponse = me?.response ?? null;
    const open = appointment.isOpen;
    // An invitee may withdraw an acceptance; the organizer cancels instead.
    const mayWithdraw = me?.role === 'invitee' && myResponse === 'accepted';
    return appointment.copyWith({
      perViewer: true,
      myResponse,
      canRespond: open && (myResponse === 'pending' || mayWithdraw),
      canReschedule: open && me !== null,
      canCancel: open && appointment.organizerId === userId,
      canReport: reportOpen(appointment, myResponse, now),
    });
  },

  /**
   * The viewer's flags carried on to `now`. Flags worked out before the start (by the server, or the demo
   * data source) do not offer the report, which opens at the start without anything new arriving.
   */
  viewAt(appointment: Appointment, now: Date): Appointment {
    const opened =
      appointment.perViewer && !appointment.canReport && reportOpen(appointment, appointment.myResponse, now);
    return opened ? appointment.copyWith({ canReport: true }) : appointment;
  },
} as const;

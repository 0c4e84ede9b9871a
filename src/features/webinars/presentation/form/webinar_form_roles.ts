/*
 * Holds the rules for who may have which role, as pure functions from one form state to the next.
 * One function describes the picker to open for a role, another applies the ids it answers, and
 * two smaller ones set the MC and drop a person from a list. Together they keep each person in one
 * role, either by leaving people out of a picker or by taking them out of their old role when
 * chosen.
 */
import { webinarFormHost, type WebinarFormState } from './webinar_form_state';

export type WebinarFormRole = 'host' | 'mc' | 'speakers' | 'secretaries' | 'invitees';

/** How the people picker is opened for one role. */
export interface WebinarRolePicker {
  readonly title: string;
  /** One person: a tap answers at once. */
  readonly single: boolean;
  readonly max: number | null;
  readonly initialIds: readonly string[];
  readonly excludeIds: readonly string[];
}

export const webinarSecretaryLimit = 5;
const inviteeLimit = 500;

/**
 * Lets an absent MC be spread into a list as nothing instead of as null.
 */
const present = (...ids: (string | null)[]): string[] => ids.flatMap((id) => (id === null ? [] : [id]));

/** The picker of a role: its title, limit, the people chosen at the start and those left out. */
export function webinarRolePicker(
  state: WebinarFormState,
  role: WebinarFormRole,
  me: string,
  speakerCap: number,
): WebinarRolePicker {
  const host = webinarFormHost(state, me);
  const several = (title: string, max: number, initialIds: readonly string[], excludeIds: string[]) => ({
    title,
    single: false,
    max,
    initialIds,
    excludeIds,
  });
  switch (role) {
    case 'host':
      return { title: 'Chọn người chủ trì', single: true, max: 1, initialIds: [host], excludeIds: [] };
    // Speakers cannot be chosen as MC. Secretaries and invitees can, because setWebinarMc then
    // removes them from their lists; the host can too, which means no separate MC.
    case 'mc':
      return {
        title: 'Chọn MC',
        single: true,
        max: 1,
        initialIds: [state.mcId ?? host],
        excludeIds: [...state.speakers],
      };
    // Invitees are not excluded, since choosing one moves that person over; host, secretaries and
    // MC must first give up their role.
    case 'speakers':
      return several('Chọn diễn giả', speakerCap, state.speakers, [
        host,
        ...state.secretaries,
        ...present(state.mcId),
      ]);
    case 'secretaries':
      return several('Chọn thư ký', webinarSecretaryLimit, state.secretaries, [
        host,
        ...state.speakers,
        ...present(state.mcId),
      ]);
    // Everyone with another role is excluded, so applying this answer has no other list to adjust.
    case 'invitees':
      return several('Chọn người được mời', inviteeLimit, state.invitees, [
        host,
        ...state.speakers,
        ...state.secretaries,
        ...present(state.mcId),
      ]);
  }
}

const without = (ids: readonly string[], gone: readonly string[]) => ids.filter((id) => !gone.includes(id));

function withoutError(errors: ReadonlyMap<string, string>, key: string): ReadonlyMap<string, string> {
  // Returns the same map when there is nothing to clear, and otherwise a copy, as earlier states
  // share it.
  if (!errors.has(key)) return errors;
  const next = new Map(errors);
  next.delete(key);
  return next;
}

/** The separate MC, or none (the host leads); the MC leaves the secretaries and invitees. */
export function setWebinarMc(state: WebinarFormState, mcId: string | null): WebinarFormState {
  // For null this is empty, so both lists keep their people when the host takes over as MC.
  const gone = present(mcId);
  return {
    ...state,
    mcId,
    secretaries: without(state.secretaries, gone),
    invitees: without(state.invitees, gone),
    errors: withoutError(state.errors, 'mc_id'),
  };
}

/** What a picker's answer does to the form; an empty answer of a one-person picker changes nothing. */
export function applyWebinarRolePick(
  state: WebinarFormState,
  role: WebinarFormRole,
  ids: readonly string[],
  me: string,
): WebinarFormState {
  const first = ids[0];
  switch (role) {
    // This picker excludes nobody, so the new host is taken out of every other role. With speakers
    // a and b, choosing a leaves b. The signed-in user is stored as null, and the previous host
    // gets no other role.
    case 'host': {
      if (first === undefined) return state;
      return {
        ...state,
        hostId: first === me ? null : first,
        speakers: without(state.speakers, [first]),
        secretaries: without(state.secretaries, [first]),
        invitees: without(state.invitees, [first]),
        mcId: state.mcId === first ? null : state.mcId,
      };
    }
    case 'mc':
      if (first === undefined) return state;
      // Choosing the host is stored as null, so the MC follows if the host changes later.
      return setWebinarMc(state, first === webinarFormHost(state, me) ? null : first);
    // The answer is the complete new list, so an empty one removes all speakers.
    case 'speakers':
      return {
        ...state,
        speakers: [...ids],
        invitees: without(state.invitees, ids),
        errors: withoutError(state.errors, 'speaker_ids'),
      };
    case 'secretaries':
      return {
        ...state,
        secretaries: [...ids],
        invitees: without(state.invitees, ids),
        errors: withoutError(state.errors, 'secretary_ids'),
      };
    case 'invitees':
      return { ...state, invitees: [...ids], errors: withoutError(state.errors, 'invitee_ids') };
  }
}

export type WebinarFormList = 'speakers' | 'secretaries' | 'invitees';

/** A row's "Bỏ": the id leaves its list at once; errors stay. */
export function removeWebinarPerson(
  state: WebinarFormState,
  list: WebinarFormList,
  id: string,
): WebinarFormState {
  // Other lists are left alone, and an id that is not in the list changes nothing in it.
  return { ...state, [list]: state[list].filter((held) => held !== id) };
}

/*
 * Keeps the whole webinar form as one immutable state in a BehaviorSubject and publishes a new
 * state for each change. Edits, role picks and prefilling are computed by pure functions and go
 * out through one private setter, while the clock, picker, server actions, toast and navigation
 * come in as ports. A submit builds a draft, validates it locally, calls create or save, and ends
 * either with error texts in the state or with a toast and a move to another screen. After dispose
 * no state goes out.
 */
import { BehaviorSubject } from 'rxjs';

import type { Failure } from '@core/error/failure';
import type { Result } from '@core/error/result';
import { AppRoutes } from '@core/router/app_routes';
import type { Clock } from '@core/util/clock';
import type { Webinar } from '@features/webinars/domain/webinar';
import type { WebinarDraft } from '@features/webinars/domain/webinar_draft';
import {
  type WebinarFormError,
  validateWebinarDraft,
} from '@features/webinars/domain/webinar_draft_validation';
import {
  webinarFailureMaxSpeakers,
  webinarFieldErrors,
} from '@features/webinars/domain/webinar_field_errors';
import type { WebinarVisibility } from '@features/webinars/domain/webinar_values';
import type { AppLocalizations } from '@l10n/app_localizations';

import { webinarFormErrorText } from './webinar_form_error_text';
import { WebinarTexts } from '@features/webinars/presentation/shared/webinar_texts';
import type { WebinarManageActions } from './webinar_manage_actions';
import {
  applyWebinarRolePick,
  removeWebinarPerson,
  setWebinarMc,
  webinarRolePicker,
  type WebinarFormList,
  type WebinarFormRole,
  type WebinarRolePicker,
} from './webinar_form_roles';
import {
  initialWebinarForm,
  noWebinarFormErrors,
  prefillWebinarForm,
  webinarDefaultStart,
  webinarFormDraft,
  type WebinarFormState,
} from './webinar_form_state';
import { webinarSavedToast } from './webinar_saved_toast';

/** What the form reaches outside itself. */
export interface WebinarFormPorts {
  readonly me: string;
  /**
   * Used for the picker's maximum, the local check and the error text, unless a failure reports a
   * limit of its own.
   */
  readonly speakerCap: number;
  readonly clock: Clock;
  readonly l10n: AppLocalizations;
  readonly actions: WebinarManageActions;
  /** The chosen ids, or none when the picker was closed. */
  readonly openPicker: (picker: WebinarRolePicker) => Promise<readonly string[] | null>;
  readonly toast: (text: string, info: boolean) => void;
  readonly replace: (location: string) => void;
  readonly pop: () => void;
}

/**
 * These names must stay keys of WebinarFormState, since setText writes them through a computed
 * key.
 */
type TextField = 'title' | 'description' | 'maxParticipants' | 'maxRaiseHand';

/**
 * These are keys of the errors map, not names of state fields.
 */
const advancedKeys = ['max_participants', 'max_raise_hand'];

/** The webinar form's state and operations, for the create form or, once prefilled, the edit form. */
export class WebinarFormController {
  readonly states = new BehaviorSubject<WebinarFormState>(initialWebinarForm);
  private disposed = false;

  constructor(private readonly ports: WebinarFormPorts) {}

  get state(): WebinarFormState {
    return this.states.value;
  }

  /**
   * Skips an unchanged reference, so a role pick that returns the same state notifies no
   * subscriber.
   */
  private set(next: WebinarFormState): void {
    if (!this.disposed && next !== this.state) this.states.next(next);
  }

  /** Answers that arrive later change nothing. */
  dispose(): void {
    // The flag is also what stops pick and submit after their awaits, before they toast or
    // navigate.
    this.disposed = true;
    this.states.complete();
  }

  prefill(webinar: Webinar): void {
    this.set(prefillWebinarForm(webinar));
  }

  /**
   * An error already shown for the field stays until the next submit.
   */
  setText(field: TextField, text: string): void {
    this.set({ ...this.state, [field]: text });
  }

  setVisibility(visibility: WebinarVisibility): void {
    // Copied before the delete, because states already published hold the same map.
    const errors = new Map(this.state.errors);
    errors.delete('visibility');
    this.set({ ...this.state, visibility, errors });
  }

  /** "Hẹn giờ" shows the picker: its default start is taken from the clock now, once. */
  setStartNow(startNow: boolean): void {
    // Going back to an immediate start keeps the chosen time, so it returns when scheduling is
    // switched on again.
    const at = startNow ? this.state.at : (this.state.at ?? webinarDefaultStart(this.ports.clock.now()));
    this.set({ ...this.state, startNow, at });
  }

  /** The picker is shown in edit mode too: the start it shows is fixed at the first read. */
  takeStart(): Date {
    const at = this.state.at ?? webinarDefaultStart(this.ports.clock.now());
    // Only the first call can publish a state; later calls just return the stored start.
    if (this.state.at === null) this.set({ ...this.state, at });
    return at;
  }

  setAt(at: Date): void {
    this.set({ ...this.state, at });
  }

  toggleAdvanced(): void {
    this.set({ ...this.state, advancedOpen: !this.state.advancedOpen });
  }

  resetMc(): void {
    this.set(setWebinarMc(this.state, null));
  }

  remove(list: WebinarFormList, id: string): void {
    this.set(removeWebinarPerson(this.state, list, id));
  }

  async pick(role: WebinarFormRole): Promise<void> {
    const { me, speakerCap } = this.ports;
    const ids = await this.ports.openPicker(webinarRolePicker(this.state, role, me, speakerCap));
    // Null means closed, whereas an empty array is an answer that clears a list role. The answer
    // is applied to the state as it is after the await, so edits made meanwhile are kept.
    if (ids === null || this.disposed) return;
    this.set(applyWebinarRolePick(this.state, role, ids, me));
  }

  async submit(): Promise<void> {
    // A second tap is ignored: no await lies between this check and the line that sets the flag.
    if (this.state.submitting) return;
    const { me, clock, speakerCap, actions } = this.ports;
    // Read once, so the default start, the draft, the validation and the failure mapping share the
    // same moment.
    const now = clock.now();
    const loaded = this.state.webinar;
    const scheduled = loaded !== null || !this.state.startNow;
    const at = scheduled ? (this.state.at ?? webinarDefaultStart(now)) : this.state.at;
    // A speaker limit reported for an earlier attempt is dropped before the new one.
    const ready: WebinarFormState = { ...this.state, at, serverMaxSpeakers: null };
    const draft = webinarFormDraft(ready, me, now);
    // An edit checks the start only if it moved: retitling at 10:25 a webinar set for 10:00 is not
    // refused for its past start. Times are compared in milliseconds, since two Date objects are
    // never equal by identity.
    const validateStart =
      loaded === null ? !ready.startNow : draft.scheduledAt.getTime() !== loaded.scheduledAt?.getTime();
    const local = validateWebinarDraft(draft, { validateStart, now, maxSpeakers: speakerCap });
    if (local.size > 0) return this.set(this.showErrors(ready, this.texts(local, null)));

    this.set({ ...ready, submitting: true, errors: noWebinarFormErrors });
    let result: Result<Webinar>;
    // The save may hand back another base than the one loaded; it is stored even on failure, so a
    // retry starts from it.
    let base = loaded;
    if (loaded === null) {
      result = await actions.create(draft);
    } else {
      const outcome = await actions.save(loaded, draft);
      result = outcome.result;
      base = outcome.base;
    }
    if (this.disposed) return;
    const settled: WebinarFormState = { ...this.state, submitting: false, webinar: base };
    if (!result.ok) return this.set(this.failed(settled, result.failure, draft, now));
    this.set(settled);
    const toast = webinarSavedToast(this.ports.l10n, result.value, loaded === null);
    this.ports.toast(toast.text, toast.info);
    if (loaded === null) {
      // Takes the choice that was submitted, not one toggled during the request.
      this.ports.replace(AppRoutes.webinarInfo(result.value.id, { startNow: ready.startNow }));
    } else {
      this.ports.pop();
    }
  }

  private failed(
    state: WebinarFormState,
    failure: Failure,
    draft: WebinarDraft,
    now: Date,
  ): WebinarFormState {
    const serverMaxSpeakers = webinarFailureMaxSpeakers(failure);
    const fields = webinarFieldErrors(failure, draft, now);
    // A failure that maps to no fields becomes a single general message instead of field errors.
    const errors =
      fields === null
        ? new Map([['', WebinarTexts.failure(this.ports.l10n, failure)]])
        : this.texts(fields, serverMaxSpeakers);
    return this.showErrors({ ...state, serverMaxSpeakers }, errors);
  }

  private texts(errors: ReadonlyMap<string, WebinarFormError>, serverMaxSpeakers: number | null) {
    // With a cap of 20 and a reported limit of 12, the message names 12.
    const limit = serverMaxSpeakers ?? this.ports.speakerCap;
    const l10n = this.ports.l10n;
    return new Map(
      [...errors].map(([key, error]) => [key, webinarFormErrorText(l10n, error, limit)] as const),
    );
  }

  /** An error on one of the limits opens "Nâng cao" so that it shows. */
  private showErrors(state: WebinarFormState, errors: ReadonlyMap<string, string>): WebinarFormState {
    // This can open the section but never closes one the user has opened.
    const advanced = advancedKeys.some((key) => errors.has(key));
    return { ...state, errors, advancedOpen: state.advancedOpen || advanced };
  }
}

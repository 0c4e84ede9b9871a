/*
 * Holds the state of the appointment form and turns a submit into a store write, either creating
 * from a conversation or moving an existing appointment. A move first refreshes the appointment
 * and copies it into the fields once; a create starts from defaults. Submitting checks the fields
 * locally, runs the write under a busy guard, then goes back on success or puts the failure's
 * messages on the form. Refs carry what async callbacks must read at the moment they resume, while
 * state carries what the view draws.
 */
import { useEffect, useRef, useState } from 'react';

import { useContainer, useWatch } from '@core/di';
import type { Failure } from '@core/error/failure';
import { clockProvider } from '@core/platform/platform_providers';
import { routeBackProvider } from '@core/ui/ui_providers';
import { trimText } from '@core/util/text_blank';
import { uuidV4 } from '@core/util/uuid_v4';
import { appointmentStoreProvider } from '@features/appointments/presentation/store/appointment_store_providers';
import { appointmentFailureText } from '@features/appointments/domain/appointment_failures';
import { AppointmentRules } from '@features/appointments/domain/appointment_rules';
import { customerPickerSheetProvider } from '@features/customers/public_views';
import { listingSelectOpenerProvider } from '@features/listings/public';
import { l10nProvider } from '@l10n/l10n_providers';

import {
  appointmentFormFailureErrors,
  defaultAppointmentStart,
  validateAppointmentForm,
  withoutCustomerErrors,
  withoutStartErrorIfValid,
  type AppointmentFormErrors,
} from './appointment_form_rules';
import { AppointmentFormView, type AppointmentFormValues } from './appointment_form_view';

/**
 * Exactly one of the two ids is given; the `undefined` on the other side makes the compiler refuse
 * a target with both.
 */
export type AppointmentFormTarget =
  | { readonly conversationId: string; readonly appointmentId?: undefined }
  | { readonly appointmentId: string; readonly conversationId?: undefined };

const noErrors: AppointmentFormErrors = new Map();

/** Creates an appointment from a conversation, or moves an existing one. */
export function AppointmentFormScreen(target: AppointmentFormTarget) {
  const container = useContainer();
  const create = target.conversationId !== undefined;
  const appointmentId = target.appointmentId ?? '';
  const clock = container.read(clockProvider);
  // Made at the first create that passes the checks and kept for the life of the screen, so a
  // retry after a failure sends the same id.
  const clientMsgId = useRef<string | null>(null);
  const mounted = useRef(true);
  const prefilled = useRef(false);
  // The initializer function runs for the first render only, so the default start does not move as
  // time passes. At 14:59 it gives 16:00, and at 22:15 it gives 00:00 of the next day.
  const [values, setValues] = useState<AppointmentFormValues>(() => ({
    start: defaultAppointmentStart(clock.now()),
    durationMin: 60,
    location: '',
    note: '',
    listing: null,
    customer: null,
  }));
  const [errors, setErrors] = useState<AppointmentFormErrors>(noErrors);
  const [submitting, setSubmitting] = useState(false);
  const [loadFailure, setLoadFailure] = useState<Failure | null>(null);
  // A ref beside the `submitting` state: it changes at once, so a second tap that comes before the
  // next render is still stopped.
  const busy = useRef(false);
  const held = useWatch(
    appointmentStoreProvider.select((state) => (create ? null : (state.byId.get(appointmentId) ?? null))),
  );

  // Sets the flag back to true on every run because the cleanup of an earlier run has cleared it
  // and the ref outlives both. The refresh resolves to null when it worked, which also clears an
  // older load failure.
  useEffect(() => {
    mounted.current = true;
    if (!create) {
      queueMicrotask(() => {
        if (!mounted.current) return;
        void container
          .read(appointmentStoreProvider.notifier)
          .refresh(appointmentId)
          .then((failure) => {
            if (mounted.current) setLoadFailure(failure);
          });
      });
    }
    return () => {
      mounted.current = false;
    };
  }, [container, create, appointmentId]);

  // The appointment may be in the store already or arrive with the refresh. Either way it fills
  // the fields once, so later store updates do not overwrite what the user has typed.
  useEffect(() => {
    if (held === null || prefilled.current) return;
    prefilled.current = true;
    setValues((current) => ({
      ...current,
      start: held.startAt,
      durationMin: held.durationMin,
      location: held.location,
      note: held.note,
    }));
  }, [held]);

  // Merges into the latest state rather than the rendered `values`, so two changes made before a
  // render both survive.
  const change = (changes: Partial<AppointmentFormValues>) =>
    setValues((current) => ({ ...current, ...changes }));

  const submit = async () => {
    if (busy.current) return;
    const checked = validateAppointmentForm({
      start: values.start,
      now: clock.now(),
      create,
      customer: values.customer,
    });
    // Replaces the whole map, so messages from an earlier attempt disappear even when this check
    // finds nothing.
    setErrors(checked);
    if (checked.size > 0) return;
    const store = container.read(appointmentStoreProvider.notifier);
    let result;
    if (create) {
      clientMsgId.current ??= uuidV4();
      const customer = values.customer;
      result = await withBusy(() =>
        store.create(target.conversationId!, {
          clientMsgId: clientMsgId.current!,
          startAt: values.start,
          durationMin: values.durationMin,
          listingId: values.listing?.id ?? null,
          listingTitle: values.listing?.title ?? null,
          customerId: customer?.id ?? null,
          customerName: customer === null ? null : AppointmentRules.customerNameForServer(customer.fullName),
          location: values.location,
          note: values.note,
        }),
      );
    } else {
      // Read at submit time, so the move is based on the store's current copy and not on the one
      // from the last render.
      const appointment = container.read(appointmentStoreProvider).byId.get(appointmentId);
      if (appointment === undefined) return;
      result = await withBusy(() =>
        store.reschedule(appointment, {
          startAt: values.start,
          durationMin: values.durationMin,
          location: trimText(values.location),
          note: trimText(values.note),
        }),
      );
    }
    // The user may have left during the write; going back now would close whichever screen is open
    // instead of this one.
    if (!mounted.current) return;
    if (result.appointment !== null) {
      container.read(routeBackProvider)();
      return;
    }
    if (result.failure === null) return;
    // For a move, a failure that names no field gives null, and the map emptied before the write
    // stays empty.
    const shown = appointmentFormFailureErrors(container.read(l10nProvider), result.failure, create);
    if (shown !== null) setErrors(shown);
  };

  // Clears the guard in `finally`, so a write that throws does not leave the form locked. `submit`
  // can use this constant although it is declared further down, because it runs after the render
  // has finished.
  const withBusy = async <T,>(write: () => Promise<T>): Promise<T> => {
    busy.current = true;
    setSubmitting(true);
    try {
      return await write();
    } finally {
      busy.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  return (
    <AppointmentFormView
      create={create}
      values={values}
      errors={errors}
      submitting={submitting}
      // Nothing is offered to move an appointment that could not be loaded.
      loadFailure={
        create || held !== null || loadFailure === null
          ? null
          : appointmentFailureText(container.read(l10nProvider), loadFailure)
      }
      now={clock.now()}
      onStart={(start) => {
        change({ start });
        // Drops the start's message as soon as the new pick is bookable, measured against the time
        // of the pick, without waiting for another submit.
        setErrors((current) => withoutStartErrorIfValid(current, start, clock.now()));
      }}
      onDuration={(durationMin) => change({ durationMin })}
      onLocation={(location) => change({ location })}
      onNote={(note) => change({ note })}
      onPickListing={() =>
        void container
          .read(listingSelectOpenerProvider)()
          .then((listing) => {
            if (listing !== null && mounted.current) change({ listing });
          })
      }
      onClearListing={() => change({ listing: null })}
      onPickCustomer={() =>
        void container
          .read(customerPickerSheetProvider)(container)
          .then((customer) => {
            if (customer === null || !mounted.current) return;
            change({ customer });
            // Passed as the updater itself: it receives the current errors and returns them
            // without the customer keys, since those messages were about the previous choice.
            setErrors(withoutCustomerErrors);
          })
      }
      onClearCustomer={() => {
        change({ customer: null });
        setErrors(withoutCustomerErrors);
      }}
      onSubmit={() => void submit()}
    />
  );
}

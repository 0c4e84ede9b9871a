/*
 * Runs the registration page: it owns the field texts, the agreement flag and the form state, and
 * passes them to a view that only draws them. Each edit re-renders the screen and recomputes
 * whether submitting is allowed. A submit goes to the register controller, and the result comes
 * back through a listener set up on mount, not through the submit call. That listener replaces the
 * page when activation is awaited, or opens a dialog on failure and resets the controller once the
 * dialog closes.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useContainer, useWatch } from '@core/di';
import type { ProviderContainer } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import { AppRoutes } from '@core/router/app_routes';
import {
  publicConfigProvider,
  registerSensitiveFieldsVisibleProvider,
} from '@core/public_config/public_config_providers';
import { overlayProvider } from '@core/ui/ui_providers';
import { AppAlertDialog } from '@core/widgets/dialogs/app_alert_dialog';
import { DialogRouteFrame } from '@core/widgets/dialogs/dialog_route_frame';
import { registerControllerProvider } from '@features/auth/presentation/auth_controller_providers';
import { RegistrationRequest } from '@features/auth/domain/registration/registration_repository';
import { RegistrationValidators as Rules } from '@features/auth/domain/registration/registration_validators';
import { l10nProvider } from '@l10n/l10n_providers';

import { useAuthFormState } from '../auth_form/auth_form';
import { useAuthTextController, useControllerText } from '../auth_form/auth_text_controller';
import { ActivationPendingArgs } from './account_activation_pending_screen';
import { RegisterTexts } from './register_texts';
import { RegisterView, type RegisterFields } from './register_view';
import { showCalendarDatePicker } from './show_calendar_date_picker';

/** The routes the registration flow moves between; the route file gives them the router's actions. */
export interface RegisterNavigation {
  /** Opens a page over this one; back returns to the filled form. */
  readonly push: (path: string) => void;
  /** Goes back to a page of the stack, or opens it in place of this one. */
  readonly go: (path: string) => void;
  /** Opens a page in place of this one, handing it `extra`. */
  readonly replace: (path: string, extra: unknown) => void;
}

/**
 * 6570 days is 18 × 365, so leap days are not counted: from 1 January 2024 it leads back to 5
 * January 2006. It only picks the date the calendar opens on and enforces no age.
 */
const eighteenYearsMs = 6570 * 24 * 60 * 60 * 1000;

/** Whether every field the form shows passes its rule, the confirmation included. */
function fieldsPass(texts: Readonly<Record<keyof RegisterFields, string>>, personalFields: boolean): boolean {
  // Each rule returns null when the text passes. With personalFields false, birthday and phone are
  // skipped, so leftover or empty text in those hidden fields cannot block the form.
  return (
    Rules.fullName(texts.fullName) === null &&
    Rules.email(texts.email) === null &&
    Rules.username(texts.username) === null &&
    Rules.password(texts.password) === null &&
    Rules.confirmPassword(texts.confirm, texts.password) === null &&
    (!personalFields || (Rules.birthday(texts.birthday) === null && Rules.phone(texts.phone) === null))
  );
}

/**
 * Shows the failure message, or a fallback text when it is null, and returns the promise the
 * caller waits on before resetting the controller.
 */
function showFailedDialog(
  container: ProviderContainer,
  message: string | null,
  opened: (close: () => void) => void,
) {
  return container.read(overlayProvider.notifier).push<void>((close) => {
    // Hands the close function out while the dialog is being built, so the screen can also close
    // it when it unmounts.
    opened(() => close());
    return (
      <DialogRouteFrame onDismiss={() => close()} barrierDismissible>
        <AppAlertDialog
          testID="register.failedDialog"
          title={RegisterTexts.failedTitle}
          message={message ?? RegisterTexts.failedFallback}
          actions={[
            {
              neutral: true,
              label: RegisterTexts.close,
              key: 'register.failedDialog.close',
              onPressed: () => close(),
            },
          ]}
        />
      </DialogRouteFrame>
    );
  });
}

/**
 * The "/login/register" page: the form, the agreement and the controller's outcome. A signed-in outcome
 * needs nothing here: the auth redirect leaves the flow.
 */
export function RegisterScreen({ navigation }: { readonly navigation: RegisterNavigation }) {
  const container = useContainer();
  const l10n = container.read(l10nProvider);
  const personalFields = useWatch(registerSensitiveFieldsVisibleProvider);
  const submitting = useWatch(registerControllerProvider).kind === 'submitting';
  // All seven controllers are created even when birthday and phone are hidden, because hooks must
  // run in the same order on every render.
  const fields: RegisterFields = {
    fullName: useAuthTextController(),
    birthday: useAuthTextController(),
    email: useAuthTextController(),
    username: useAuthTextController(),
    password: useAuthTextController(),
    confirm: useAuthTextController(),
    phone: useAuthTextController(),
  };
  // Every edit of any field rebuilds the screen, so the button follows the texts.
  const texts = {
    fullName: useControllerText(fields.fullName),
    birthday: useControllerText(fields.birthday),
    email: useControllerText(fields.email),
    username: useControllerText(fields.username),
    password: useControllerText(fields.password),
    confirm: useControllerText(fields.confirm),
    phone: useControllerText(fields.phone),
  };
  const form = useAuthFormState();
  const [termsAccepted, setTermsAccepted] = useState(false);
  // A ref rather than state: it changes at once, so a second tap before the next render already
  // sees it.
  const picking = useRef(false);
  const navigationRef = useRef(navigation);
  // Runs after every render, so the listener below, which is subscribed once per container, still
  // calls the newest navigation actions.
  useEffect(() => {
    navigationRef.current = navigation;
  });

  useEffect(() => {
    let shown = true;
    let closeDialog: (() => void) | null = null;
    const config = container.read(publicConfigProvider);
    // A config that loaded as null is invalidated when the page mounts; one in any other state is
    // left as it is.
    if (config.kind === 'data' && config.value === null) container.invalidate(publicConfigProvider);
    const outcome = container.listen(registerControllerProvider, (_previous, state) => {
      if (state.kind === 'awaitingActivation') {
        navigationRef.current.replace(
          AppRoutes.activation,
          new ActivationPendingArgs(state.email, state.expiresInHours, 60),
        );
      } else if (state.kind === 'failed') {
        // The close function is kept while the dialog is open and dropped once it has closed, so
        // the cleanup never closes the same dialog again. The reset waits for the dialog to close
        // and is skipped after unmount.
        void showFailedDialog(container, state.message, (close) => (closeDialog = close)).then(() => {
          closeDialog = null;
          if (shown) container.read(registerControllerProvider.notifier).reset();
        });
      }
    });
    // The order matters: shown is cleared first, so the dialog closed here does not reset the
    // controller, and the listener is closed before the dialog, so no later outcome can open
    // another.
    return () => {
      shown = false;
      outcome.close();
      closeDialog?.();
    };
  }, [container]);

  // Computed from the rendered texts, so it only decides how the button looks and whether it can
  // be tapped; submit checks again for itself.
  const canSubmit = !submitting && termsAccepted && fieldsPass(texts, personalFields);

  const pickBirthday = () => {
    if (picking.current) return;
    picking.current = true;
    const now = container.read(clockProvider).now();
    const first = new Date(1900, 0, 1);
    // The calendar opens on the birthday already entered if it parses, otherwise on the date about
    // eighteen years back. The choice runs from 1 January 1900 to today.
    void showCalendarDatePicker(container, {
      initialDate: Rules.parseBirthday(fields.birthday.text) ?? new Date(now.getTime() - eighteenYearsMs),
      firstDate: first,
      lastDate: now,
      today: now,
      format: Rules.formatBirthday,
    }).then((date) => {
      // The latch is released whether or not a date was chosen; a null date leaves the field's
      // text unchanged.
      picking.current = false;
      if (date !== null) fields.birthday.text = Rules.formatBirthday(date);
    });
  };

  // Validates the form first, then reads the texts straight from the controllers, since the values
  // captured by the last render may be older than the latest edit.
  const submit = () => {
    Keyboard.dismiss();
    const valid = form.validate();
    const current = {
      fullName: fields.fullName.text,
      birthday: fields.birthday.text,
      email: fields.email.text,
      username: fields.username.text,
      password: fields.password.text,
      confirm: fields.confirm.text,
      phone: fields.phone.text,
    };
    const controller = container.read(registerControllerProvider.notifier);
    if (!valid || !termsAccepted || !fieldsPass(current, personalFields)) return;
    // Reads the controller's state at this moment instead of the rendered submitting flag, which
    // can lag a render behind.
    if (container.read(registerControllerProvider).kind === 'submitting') return;
    // With personal fields hidden, birthday is sent as null and phone as an empty string, even if
    // those controllers still hold text.
    void controller.submit(
      new RegistrationRequest({
        fullName: current.fullName,
        birthday: personalFields ? Rules.parseBirthday(current.birthday) : null,
        email: current.email,
        username: current.username,
        password: current.password,
        phone: personalFields ? current.phone : '',
        personalFields,
      }),
      termsAccepted,
    );
  };

  return (
    <RegisterView
      l10n={l10n}
      personalFields={personalFields}
      form={form}
      fields={fields}
      termsAccepted={termsAccepted}
      submitting={submitting}
      canSubmit={canSubmit}
      onTermsChanged={setTermsAccepted}
      onOpenAgreement={() => navigation.push(AppRoutes.eula)}
      onPickBirthday={pickBirthday}
      onSubmit={submit}
      onLogin={() => navigation.go(AppRoutes.login)}
    />
  );
}

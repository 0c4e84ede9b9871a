/*
 * Opens each biometric dialog in the widget harness and drives it by test id, through its buttons,
 * the barrier, the back action and the keyboard. `open` hands back the dialog's promise as
 * `answer`, so a test acts first and then awaits what the dialog resolved to. The offer settles to
 * true or false, the password dialog to the typed text or undefined. Some closing tests also read
 * `overlayProvider`, because an answer alone does not prove that the dialog has left the overlay
 * stack.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { overlayProvider } from '@core/ui/ui_providers';
import { open, pressBack, renderWithKit } from '@core/widgets/test_support/kit_harness';

import { showBiometricOfferDialog } from './show_biometric_offer_dialog';
import { showBiometricPasswordDialog } from './show_biometric_password_dialog';

/**
 * `act` flushes the state updates a tap causes, so the next line already sees the new screen.
 */
const tap = (key: string) => act(() => fireEvent.click(screen.getByTestId(key)));
/**
 * Joins the text of everything below the element: whole dialogs are therefore matched with
 * `toContain`, single buttons with `toBe`.
 */
const textOf = (key: string) => screen.getByTestId(key).textContent;

describe('showBiometricOfferDialog', () => {
  it.each([
    ['faceId', 'Face ID'],
    ['touchId', 'Touch ID'],
    ['fingerprint', 'vân tay'],
    [null, 'Face ID / vân tay'],
  ] as const)('names the %s sensor "%s" in every text', (kind, name) => {
    const { container } = renderWithKit();
    open(() => showBiometricOfferDialog(container, kind));
    expect(textOf('biometric.offer')).toContain(`Dùng ${name} cho lần đăng nhập sau?`);
    expect(textOf('biometric.offer')).toContain(
      `Lần sau bạn có thể đăng nhập nhanh bằng ${name}, không cần nhập mật khẩu.`,
    );
    expect(textOf('biometric.offer.accept')).toBe(`Dùng ${name}`);
    expect(textOf('biometric.offer.decline')).toBe('Để sau');
  });

  it.each([
    ['accepting', 'biometric.offer.accept', true],
    ['declining', 'biometric.offer.decline', false],
  ])('answers %s and closes', async (_name, key, expected) => {
    const { container } = renderWithKit();
    const { answer } = open(() => showBiometricOfferDialog(container, 'faceId'));
    tap(key);
    await expect(answer).resolves.toBe(expected);
    expect(container.read(overlayProvider)).toEqual([]);
  });

  it('stays up on a tap outside, and declines on the back action', async () => {
    const { container } = renderWithKit();
    const { answer } = open(() => showBiometricOfferDialog(container, 'faceId'));
    tap('dialog.barrier');
    // One microtask turn gives a wrongly accepted tap the chance to take effect before the dialog
    // is looked up.
    await Promise.resolve();
    expect(screen.getByTestId('biometric.offer')).toBeTruthy();
    pressBack(container);
    await expect(answer).resolves.toBe(false);
  });
});

describe('showBiometricPasswordDialog', () => {
  // Opens the dialog on a fresh container for each test. `type` replaces the whole value of the
  // field instead of appending, so `type('')` empties it.
  function ask(kind: Parameters<typeof showBiometricPasswordDialog>[1] = 'fingerprint') {
    const { container } = renderWithKit();
    const { answer } = open(() => showBiometricPasswordDialog(container, kind));
    const field = screen.getByTestId('biometric.password.field') as HTMLInputElement;
    const type = (text: string) => act(() => fireEvent.change(field, { target: { value: text } }));
    return { container, answer, field, type };
  }

  it('asks for the password of the account for the named sensor, in a hidden, focused, autofilled field', () => {
    const { field } = ask('fingerprint');
    expect(textOf('biometric.password')).toContain('Nhập mật khẩu');
    expect(textOf('biometric.password')).toContain(
      'Nhập mật khẩu tài khoản Vuvo để bật đăng nhập bằng vân tay.',
    );
    // The visible label is a separate text, so this lookup finds the field through its own
    // accessibility label.
    expect(screen.getByLabelText('Mật khẩu')).toBe(field);
    expect(field.type).toBe('password');
    expect(field.getAttribute('autocomplete')).toBe('current-password');
    expect(document.activeElement).toBe(field);
    expect(textOf('biometric.password.cancel')).toBe('Huỷ');
    expect(textOf('biometric.password.confirm')).toBe('Tiếp tục');
  });

  it('continues with the text exactly as typed, only while it is not empty', async () => {
    const { answer, type } = ask();
    const confirm = screen.getByTestId('biometric.password.confirm');
    expect(confirm.getAttribute('aria-disabled')).toBe('true');
    // Inner and outer spaces belong to a password, so they must neither be trimmed nor count as
    // empty.
    type(' mật khẩu ');
    expect(confirm.getAttribute('aria-disabled')).not.toBe('true');
    type('');
    expect(confirm.getAttribute('aria-disabled')).toBe('true');
    type('  bí mật  ');
    tap('biometric.password.confirm');
    await expect(answer).resolves.toBe('  bí mật  ');
    expect(screen.queryByTestId('biometric.password')).toBeNull();
  });

  it('continues from the keyboard, but not with an empty field', async () => {
    const { answer, field, type } = ask();
    // A promise cannot be asked whether it is still pending, so the flag records it: Enter on the
    // empty field must leave it false.
    let settled = false;
    void answer.then(() => (settled = true));
    act(() => fireEvent.keyDown(field, { key: 'Enter', code: 'Enter' }));
    await Promise.resolve();
    expect(settled).toBe(false);
    type('p1');
    act(() => fireEvent.keyDown(field, { key: 'Enter', code: 'Enter' }));
    await expect(answer).resolves.toBe('p1');
  });

  it.each([
    ['the cancel button', 'biometric.password.cancel'],
    ['a tap outside', 'dialog.barrier'],
  ])('closes without a password on %s', async (_name, key) => {
    const { answer, type, container } = ask();
    // Something is typed first, so that undefined shows the text was dropped and not merely that
    // there was none.
    type('p1');
    tap(key);
    await expect(answer).resolves.toBeUndefined();
    expect(container.read(overlayProvider)).toEqual([]);
  });

  it('closes without a password on the back action', async () => {
    const { answer, type, container } = ask();
    type('p1');
    pressBack(container);
    await expect(answer).resolves.toBeUndefined();
  });
});

import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { overlayProvider } from '@core/ui/ui_providers';

import { open, pressBack, renderWithKit } from '../test_support/kit_harness';
import { showAppConfirmDialog, type AppConfirmDialogOptions } from './show_app_confirm_dialog';

const question: AppConfirmDialogOptions = {
  title: 'Xoá tin nhắn?',
  cancelLabel: 'Huỷ',
  confirmLabel: 'Xoá',
  destructive: true,
  dialogKey: 'deleteForMe.dialog',
  confirmKey: 'deleteForMe.confirm',
  cancelKey: 'deleteForMe.cancel',
};

function ask(options: Partial<AppConfirmDialogOptions> = {}) {
  const { container } = renderWithKit();
  const { answer } = open(() => showAppConfirmDialog(container, { ...question, ...options }));
  return { container, answer };
}

describe('showAppConfirmDialog', () => {
  it.each([
    ['the confirm button', 'deleteForMe.confirm', true],
    ['the cancel button', 'deleteForMe.cancel', false],
    ['a tap outside', 'dialog.barrier', false],
  ])('answers %s with %s and closes', async (_name, key, expected) => {
    const { container, answer } = ask();
    expect(screen.getByTestId('deleteForMe.dialog').textContent).toContain('Xoá tin nhắn?');
    act(() => fireEvent.click(screen.getByTestId(key)));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('deleteForMe.dialog')).toBeNull();
    expect(container.read(overlayProvider)).toEqual([]);
  });

  it('answers false when the back action closes it', async () => {
    const { container, answer } = ask();
    pressBack(container);
    await expect(answer).resolves.toBe(false);
  });

  it('stays open on a tap outside when barrier dismissal is off', async () => {
    const { answer } = ask({ barrierDismissible: false });
    let settled = false;
    void answer.then(() => (settled = true));
    act(() => fireEvent.click(screen.getByTestId('dialog.barrier')));
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(screen.getByTestId('deleteForMe.dialog')).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId('deleteForMe.confirm')));
    await expect(answer).resolves.toBe(true);
  });

  it('draws the destructive confirm in red and the cancel in body text', () => {
    ask();
    const colorOf = (key: string) =>
      getComputedStyle(screen.getByTestId(key).querySelector('div[dir]')!).color;
    expect(colorOf('deleteForMe.confirm')).toBe('rgb(235, 45, 48)');
    expect(colorOf('deleteForMe.cancel')).toBe('rgb(51, 51, 51)');
  });
});

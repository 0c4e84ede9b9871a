import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { open, renderWithKit } from '@core/widgets/test_support/kit_harness';
import type { DeleteScope } from '@features/chat/domain/rules/delete_for_me_rules';

import { confirmDeleteMessage, confirmDeleteMessageForAll } from './delete_confirm_dialogs';
import { pickConversationDeleteScope } from './conversation_delete_scope_sheet';

function pick(scopes: readonly DeleteScope[]) {
  const { container } = renderWithKit();
  return open(() => pickConversationDeleteScope(container, scopes));
}

const tap = async (testId: string) => {
  await act(async () => fireEvent.click(screen.getByTestId(testId)));
};

describe('pickConversationDeleteScope', () => {
  it('goes straight to the confirm dialog for a single scope', async () => {
    const { answer } = pick(['forMe']);
    expect(screen.queryByTestId('deleteScope.rows')).toBeNull();
    expect(screen.getByText('Xoá cuộc trò chuyện?')).toBeTruthy();
    expect(screen.getByText('Chỉ xoá ở phía bạn, người khác vẫn thấy')).toBeTruthy();
    await tap('deleteForMe.confirm');
    await expect(answer).resolves.toBe('forMe');
  });

  it('offers both scopes in order and confirms the choice', async () => {
    const { answer } = pick(['forMe', 'forAll']);
    expect(screen.getByTestId('deleteScope.rows.0').textContent).toBe('Xoá');
    expect(screen.getByTestId('deleteScope.rows.1').textContent).toBe('Xoá với mọi người');
    await tap('deleteScope.rows.1');
    expect(screen.getByText('Xoá cuộc trò chuyện với mọi người?')).toBeTruthy();
    await tap('deleteForAll.confirm');
    await expect(answer).resolves.toBe('forAll');
  });

  it.each([
    ['closing the sheet', ['forMe', 'forAll'], 'designSheet.barrier'],
    ['declining the dialog', ['forAll'], 'dialog.barrier'],
  ] as const)('deletes nothing after %s', async (_name, scopes, outside) => {
    const { answer } = pick(scopes);
    await tap(outside);
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByTestId('deleteForAll.confirm')).toBeNull();
  });

  it('asks nothing without a scope', async () => {
    const { answer } = pick([]);
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('message delete confirmations', () => {
  it.each([
    [confirmDeleteMessageForAll, 'Xoá tin nhắn với mọi người?', 'deleteForAll.confirm', 'Xoá với mọi người'],
    [confirmDeleteMessage, 'Xoá tin nhắn?', 'deleteForMe.confirm', 'Xoá'],
  ])('answers true only for the confirm button', async (confirm, title, key, label) => {
    const { container } = renderWithKit();
    const first = open(() => confirm(container));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId(key).textContent).toBe(label);
    await tap(key);
    await expect(first.answer).resolves.toBe(true);
    const second = open(() => confirm(container));
    act(() => fireEvent.click(screen.getByText('Huỷ')));
    await expect(second.answer).resolves.toBe(false);
  });
});

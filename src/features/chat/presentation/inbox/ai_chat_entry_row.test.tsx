import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { Ok, type Result } from '@core/error/result';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { aiChatEnabledProvider, aiChatRepositoryProvider } from '@features/chat/di/ai_chat_providers';

import { AiChatEntryRow } from './ai_chat_entry_row';

function renderRow(enabled: boolean) {
  let answer: (result: Result<string>) => void = () => {};
  const openConversation = vi.fn(() => new Promise<Result<string>>((resolve) => (answer = resolve)));
  const onOpenChat = vi.fn();
  renderWithKit(<AiChatEntryRow onOpenChat={onOpenChat} />, [
    aiChatEnabledProvider.overrideWithValue(enabled),
    aiChatRepositoryProvider.overrideWithValue({ openConversation } as never),
  ]);
  return { openConversation, onOpenChat, answer: (result: Result<string>) => answer(result) };
}

describe('AiChatEntryRow', () => {
  it('opens the assistant once, ignoring taps while it opens, and goes to its conversation', async () => {
    const row = renderRow(true);
    fireEvent.click(screen.getByTestId('chatList.aiEntry'));
    fireEvent.click(screen.getByTestId('chatList.aiEntry'));
    expect(screen.getByTestId('chatList.aiEntry.opening')).toBeTruthy();
    expect(row.openConversation).toHaveBeenCalledTimes(1);
    await act(async () => row.answer(new Ok('ai-1')));
    await waitFor(() => expect(row.onOpenChat).toHaveBeenCalledWith('ai-1'));
    expect(screen.queryByTestId('chatList.aiEntry.opening')).toBeNull();
  });

  it('is absent while the assistant is off', () => {
    renderRow(false);
    expect(screen.queryByTestId('chatList.aiEntry')).toBeNull();
  });
});

/*
 * Renders the call buttons under a container whose permissions are fixed, then checks which
 * buttons appear and what a tap passes on. The permissions and the shown flag vary by case, so
 * both grounds for hiding a button are covered.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { ContainerScope, ProviderContainer } from '@core/di';
import { conversationCallPermissionsProvider } from '@features/chat/di/conversation_call_providers';
import type { ConversationCallPermissions } from '@features/chat/domain/calls/conversation_call_entry';

import { ChatCallButtons } from './chat_call_buttons';

function buttons(permitted: ConversationCallPermissions, shown = true) {
  const onCall = vi.fn();
  const container = new ProviderContainer({
    overrides: [conversationCallPermissionsProvider.overrideWithValue(permitted)],
  });
  render(
    <ContainerScope container={container}>
      <ChatCallButtons onCall={onCall} shown={shown} />
    </ContainerScope>,
  );
  // queryAllByRole gives an empty array when nothing matches, where getAllByRole would throw, so
  // the cases without buttons can compare with [].
  const names = screen.queryAllByRole('button').map((button) => button.getAttribute('aria-label'));
  return { onCall, names };
}

describe('ChatCallButtons', () => {
  it.each([
    ['both kinds', { voice: true, video: true }, true, ['Gọi thoại', 'Gọi video']],
    ['voice only', { voice: true, video: false }, true, ['Gọi thoại']],
    ['video only', { voice: false, video: true }, true, ['Gọi video']],
    ['neither kind', { voice: false, video: false }, true, []],
    ['not shown', { voice: true, video: true }, false, []],
  ])('%s', (_, permitted, shown, names) => {
    expect(buttons(permitted, shown).names).toEqual(names);
  });

  it('calls the action with the kind of each button', () => {
    const { onCall } = buttons({ voice: true, video: true });
    // Clicked in the reverse of their order on screen, so the recorded calls show that each button
    // passes its own kind.
    fireEvent.click(screen.getByLabelText('Gọi video'));
    fireEvent.click(screen.getByLabelText('Gọi thoại'));
    expect(onCall.mock.calls).toEqual([['video'], ['voice']]);
  });
});

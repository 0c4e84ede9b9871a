/*
 * Renders the group call picker inside a provider container and checks which call it starts and
 * when. The call controller is replaced by a recorder, and the screen's close callback writes to
 * the same log, so one array comparison covers both the arguments and the order of closing and
 * starting. Tests reach the picker through its test ids and labels; the directory is fixed, while
 * the chat, the media asked for and the permissions change per test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ContainerScope, ProviderContainer } from '@core/di';
import {
  callControllerDeps,
  callControllerProvider,
} from '@features/calls/presentation/call_session/call_controller_providers';
import { callStartPermissionsProvider } from '@features/calls/di/calls_providers';
import type { CallMedia, CallPermissions, CallSession } from '@features/calls/domain/call_session';
import { CallController } from '@features/calls/presentation/call_session/call_controller';
import { callScreenOverrides } from '@features/calls/test_support/call_screen_world';
import type { Chat } from '@features/chat/domain/entities/chat';
import { testChat } from '@features/chat/domain/test_support/chat_rule_fakes';
import { Directory, Person } from '@features/directory/public';

import { GroupCallPickerScreen } from './group_call_picker_screen';

const ids = (count: number) => Array.from({ length: count }, (_, index) => `m${index}`);
/**
 * Holds m0 to m10, enough for a group beyond the picker's limit of nine, and one person who can't
 * be called.
 */
const directory = new Directory({
  me: new Person({ id: 'me', name: 'Tôi' }),
  people: [
    ...ids(11).map((id) => new Person({ id, name: `Người ${id}` })),
    new Person({ id: 'quiet', name: 'Im', canCall: false }),
  ],
});

function open(
  chat: Chat | null,
  media: CallMedia,
  { permitted = { voice: true, video: true } }: { readonly permitted?: CallPermissions } = {},
) {
  const log: string[] = [];
  // Overrides both methods without calling super: there is no session at the start, and starting a
  // call leaves a log line and nothing else.
  class Recording extends CallController {
    override build(): CallSession | null {
      return null;
    }
    override startInChat(started: Chat, kind: CallMedia, invitees: readonly string[] | null = null): void {
      // A null invitee list is logged as 'all', while an empty one leaves an empty text, so the
      // two stay distinguishable.
      log.push(`start ${started.id} ${kind} ${invitees?.join(',') ?? 'all'}`);
    }
  }
  // With a null chat the chat list is empty, which keeps the screen on its waiting branch.
  const container = new ProviderContainer({
    overrides: [
      ...callScreenOverrides({ directory, demo: true, chats: chat === null ? [] : [chat] }),
      callStartPermissionsProvider.overrideWithValue(permitted),
      callControllerProvider.overrideWith((ref) => new Recording(callControllerDeps(ref))),
    ],
  });
  render(
    <ContainerScope container={container}>
      <GroupCallPickerScreen conversationId="g1" media={media} onClose={() => log.push('close')} />
    </ContainerScope>,
  );
  return log;
}

const groupOf = (members: readonly string[]) =>
  testChat('group', { id: 'g1', memberIds: ['me', ...members] });
describe('GroupCallPickerScreen', () => {
  it('waits for the conversation with a progress indicator', () => {
    open(null, 'voice');
    expect(screen.getByTestId('groupCall.page')).toBeTruthy();
    expect(screen.queryByTestId('peoplePicker.page')).toBeNull();
  });

  it('offers the other members, all picked in a small group, and rings those picked after closing', async () => {
    const log = open(groupOf(['m0', 'm1', 'quiet']), 'video');
    expect(screen.getByText('Gọi nhóm')).toBeTruthy();
    expect(screen.queryByTestId('peoplePicker.me')).toBeNull();
    // The pattern allows no further dot after the person's id, so ids of parts nested in a row
    // don't count. The three are m0, m1 and quiet.
    expect(screen.queryAllByTestId(/^peoplePicker\.person\.[^.]+$/).length).toBe(3);
    expect(screen.getByText('Không gọi được')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByTestId('peoplePicker.done'));
    });
    expect(screen.getByTestId('peoplePicker.done').textContent).toContain('Gọi video');
    // quiet is listed above but missing here: the default pick leaves out someone who takes no
    // calls.
    expect(log).toEqual(['close', 'start g1 video m0,m1']);
  });

  it('a large group starts with nobody picked, and a video asked by a voice-only user is a voice call', async () => {
    const log = open(groupOf(ids(11)), 'video', { permitted: { voice: true, video: false } });
    expect(screen.getByTestId('peoplePicker.done').textContent).toContain('Gọi thoại');
    await act(async () => {
      fireEvent.click(screen.getByTestId('peoplePicker.person.m3'));
    });
    await act(async () => {
      fireEvent.click(screen.getByTestId('peoplePicker.done'));
    });
    // m3 alone proves that none of the eleven was picked beforehand; the kind is voice although
    // video was asked for.
    expect(log).toEqual(['close', 'start g1 voice m3']);
  });

  it('closing rings nobody', () => {
    const log = open(groupOf(['m0']), 'voice');
    fireEvent.click(screen.getByTestId('peoplePicker.close'));
    expect(log).toEqual(['close']);
  });
});

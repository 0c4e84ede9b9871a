/*
 * Checks when a call asked for by a link is taken and whether it starts. A component without
 * output runs the hook; the tests put a request into the pending provider, let a frame pass or
 * remove the component first, then look at the requests left and at `started`, which records calls
 * instead of placing them. The calls feature's own conversation entry is wired in, so its
 * confirmation dialog takes part.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { AsyncValue } from '@core/di';
import { callStartPermissionsProvider } from '@features/calls/di/calls_providers';
import { callsConversationEntryProvider } from '@features/calls/public_views';
import { startChatCallProvider } from '@features/calls/di/start_chat_call';
import type { CallMedia } from '@features/calls/domain/call_session';
import { LinkCallRequest } from '@features/chat/domain/calls/link_call_request';
import { pendingLinkCallProvider } from '@features/chat/di/chat_link_providers';
import { conversationCallEntryProvider } from '@features/chat/di/conversation_call_providers';
import { testChat } from '@features/chat/domain/test_support/chat_rule_fakes';
import { directoryProvider, Directory, Person } from '@features/directory/public';

import { cardWorld } from '../../../test_support/card_world';
import { useCheckLinkCall } from './use_check_link_call';

const chat = testChat('direct', { id: 'c1', peerId: 'an' });
const directory = new Directory({
  me: new Person({ id: 'me', name: 'Tôi' }),
  people: [new Person({ id: 'an', name: 'An' })],
});

/**
 * Rendering an empty fragment in its place unmounts the hook, which is how the tests make the
 * screen go away.
 */
function Screen() {
  useCheckLinkCall(chat);
  return null;
}

function callWorld() {
  const started: [string, CallMedia][] = [];
  const world = cardWorld({
    overrides: [
      callStartPermissionsProvider.overrideWithValue({ voice: true, video: true }),
      directoryProvider.overrideWithValue(AsyncValue.data(directory)),
      startChatCallProvider.overrideWithValue((c, media) => started.push([c.id, media])),
      conversationCallEntryProvider.overrideWith((ref) => ref.watch(callsConversationEntryProvider)),
    ],
  });
  const view = world.mount(<Screen />);
  const requests = () => world.container.read(pendingLinkCallProvider);
  const request = (media: CallMedia, fromVuvo: boolean) =>
    act(() =>
      world.container
        .read(pendingLinkCallProvider.notifier)
        .set(chat.id, new LinkCallRequest(media, fromVuvo)),
    );
  // Asks for its frame after the hook has asked for its own, so once this resolves the hook's
  // callback has either run or been cancelled.
  const nextFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
  return { world, view, started, requests, request, nextFrame };
}

describe('useCheckLinkCall', () => {
  it('takes the request once after the frame and hands it on', async () => {
    const w = callWorld();
    w.request('video', true);
    await w.world.until(() => w.started.length === 1);
    // The request is gone once it is handed on, so the render below finds nothing to take and
    // `started` keeps its single entry.
    expect(w.requests().size).toBe(0);
    w.view.rerender(<Screen />);
    await w.nextFrame();
    expect(w.started).toEqual([['c1', 'video']]);
  });

  it('leaves the request pending when the screen goes before the frame', async () => {
    const w = callWorld();
    w.request('voice', true);
    // Unmounting runs the effect's cleanup, which cancels the frame before `take` is reached, so
    // the request stays available.
    w.view.rerender(<></>);
    await w.nextFrame();
    expect(w.requests().get(chat.id)).toEqual(new LinkCallRequest('voice', true));
    expect(w.started).toEqual([]);
  });

  it('asks for a request not handed over by the Vuvo app, and starts nothing once the screen is gone', async () => {
    const w = callWorld();
    w.request('voice', false);
    await w.world.until(() => screen.queryByTestId('linkCall.confirm') !== null);
    expect(w.requests().size).toBe(0);
    w.view.rerender(<></>);
    // The dialog outlives the screen, so its button can still be pressed; the mounted check handed
    // to the confirmation now gives false and no call starts.
    act(() => fireEvent.click(screen.getByTestId('linkCall.ok')));
    await w.world.until(() => screen.queryByTestId('linkCall.confirm') === null);
    await w.nextFrame();
    expect(w.started).toEqual([]);
  });
});

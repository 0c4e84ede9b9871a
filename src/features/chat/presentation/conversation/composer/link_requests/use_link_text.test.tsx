/*
 * Renders `useLinkText` in a harness whose composer is a plain object holding a string, and checks
 * that text pending for a conversation stays put until the composer may take it. The test writes
 * the pending text through the provider, flips the permission, and waits for the pending entry to
 * vanish before it reads the field.
 */
import { act } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';

import { waitUntil } from '@core/testing/wait_until';
import { pendingLinkTextProvider } from '@features/chat/presentation/chat_link_controller_providers';

import { cardWorld } from '../../../test_support/card_world';
import { useLinkText, type LinkTextComposer } from './use_link_requests';

function textWorld(initial: string) {
  const world = cardWorld();
  const field = { text: initial };
  const composer: LinkTextComposer = {
    text: () => field.text,
    setText: (text) => (field.text = text),
  };
  // Does nothing until the harness has rendered and put its state setter here, so `world.mount`
  // must run before a test calls it.
  let allow: (allowed: boolean) => void = () => {};
  function Harness() {
    const [allowed, setAllowed] = useState(false);
    allow = setAllowed;
    useLinkText('c1', allowed, composer);
    return null;
  }
  world.mount(<Harness />);
  const pending = () => world.container.read(pendingLinkTextProvider).get('c1') ?? null;
  return { world, field, allow: (allowed: boolean) => act(() => allow(allowed)), pending };
}

describe('useLinkText', () => {
  it('waits while the composer may not take it, then merges it once', async () => {
    const { world, field, allow, pending } = textWorld('Em gửi  ');
    act(() => world.container.read(pendingLinkTextProvider.notifier).set('c1', 'Chào anh'));
    expect(pending()).toBe('Chào anh');
    allow(true);
    await act(() => waitUntil(() => pending() === null));
    // The two trailing spaces of the initial text give way to a single line break.
    expect(field.text).toBe('Em gửi\nChào anh');
    // The field already ends with this text, so a second delivery must be consumed without adding
    // another copy.
    act(() => world.container.read(pendingLinkTextProvider.notifier).set('c1', 'Chào anh'));
    await act(() => waitUntil(() => pending() === null));
    expect(field.text).toBe('Em gửi\nChào anh');
  });
});

import { describe, expect, it } from 'vitest';

import { ProviderContainer } from '@core/di';
import { openChatsProvider } from './open_chats_controller_providers';

function openChats() {
  const container = new ProviderContainer();
  return container.read(openChatsProvider.notifier);
}

describe('OpenChats', () => {
  it('knows the conversation on top, also when one is open twice', () => {
    const open = openChats();
    expect(open.current).toBeNull();
    for (const id of ['a', 'b', 'a']) open.opened(id);
    open.closed('a');
    expect(open.state).toEqual(['a', 'b']);
    expect(open.current).toBe('b');
    open.closed('x');
    open.closed('b');
    expect(open.current).toBe('a');
    open.closed('a');
    expect(open.current).toBeNull();
  });

  it('tells "push" once for a conversation opened from a notification, else "app"', () => {
    const open = openChats();
    expect(open.takeOpenSource('c1')).toBe('app');
    open.openingFromPush('c1');
    expect(open.takeOpenSource('c2')).toBe('app');
    expect(open.takeOpenSource('c1')).toBe('push');
    expect(open.takeOpenSource('c1')).toBe('app');
  });
});

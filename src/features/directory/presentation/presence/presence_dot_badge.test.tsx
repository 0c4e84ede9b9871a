/*
 * Tests when a person's presence dot shows, which colour it has and when it disappears without a
 * new render from outside. Fake timers fix the clock at `now`, so ages are exact and moving the
 * time fires the badge's own timer. A fresh `ProviderContainer` per test keeps a changed hours
 * flag from reaching the next one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppFeatureFlags } from '@core/config/app_feature_flags';
import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { ContainerScope, ProviderContainer } from '@core/di';
import { Person, type PersonInit } from '@features/directory/domain/person';

import { PresenceDotBadge } from './presence_dot_badge';

const hour = 3_600_000;
const now = new Date('2026-03-02T09:00:00+07:00');
const person = (init: Partial<PersonInit>) => new Person({ id: 'p1', name: 'Hà An', ...init });

let container: ProviderContainer;
beforeEach(() => {
  // The clock has to be fixed before a badge renders, since the ages in the tests are counted from
  // `now`.
  vi.useFakeTimers({ now });
  container = new ProviderContainer();
});
afterEach(() => {
  container.dispose();
  vi.useRealTimers();
});

function show(p: Person) {
  return render(
    <ContainerScope container={container}>
      <PresenceDotBadge person={p} size={12} />
    </ContainerScope>,
  );
}

/**
 * Undefined when there is no dot, which is what the table's undefined colours stand for.
 */
const dotColour = () => (screen.queryByTestId('presenceDot') as HTMLElement | null)?.style.backgroundColor;
/**
 * `act` lets React apply the state changes that the fired timers cause before the next check.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('PresenceDotBadge', () => {
  it.each<[string, Partial<PersonInit>, string | undefined]>([
    ['online: green whatever the last seen', { online: true, lastSeenAt: new Date(0) }, 'rgb(47, 179, 68)'],
    ['deleted: none even when online', { online: true, deleted: true }, undefined],
    ['offline without a last seen: none', { online: false, lastSeen: '5 phút trước' }, undefined],
    ['seen an hour ago: orange', { lastSeenAt: new Date(now.getTime() - hour) }, 'rgb(232, 146, 12)'],
    ['seen beyond the window: none', { lastSeenAt: new Date(now.getTime() - 25 * hour) }, undefined],
  ])('%s', (_case, init, colour) => {
    show(person(init));
    expect(dotColour()).toBe(colour);
  });

  it('keeps the dot of someone seen exactly one window ago, and drops it one second later', () => {
    // With the flag untouched the window is 24 hours. Its end is inclusive: the dot survives at 24
    // hours and another 999 ms, and goes at the full second.
    show(person({ lastSeenAt: new Date(now.getTime() - 24 * hour) }));
    expect(screen.getByTestId('presenceDot')).toBeTruthy();
    advance(999);
    expect(screen.getByTestId('presenceDot')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('presenceDot')).toBeNull();
  });

  it('counts a last seen in the future as recent until a second after it plus the window', () => {
    const ahead = new Date(now.getTime() + 2 * hour);
    show(person({ lastSeenAt: ahead }));
    // Last seen lies 2 hours ahead and the window adds 24, so the dot is still there at 26 hours
    // and goes one second later.
    advance(26 * hour);
    expect(screen.getByTestId('presenceDot')).toBeTruthy();
    advance(1000);
    expect(screen.queryByTestId('presenceDot')).toBeNull();
  });

  it('takes its window from the hours flag and reschedules when the flag changes', () => {
    // Seen 11 hours ago. A 12-hour window leaves 1 hour: after that hour the dot is exactly at the
    // limit and stays, and the extra second removes it.
    show(person({ lastSeenAt: new Date(now.getTime() - 11 * hour) }));
    expect(screen.getByTestId('presenceDot')).toBeTruthy();
    act(() => {
      container.read(appFeatureFlagsProvider.notifier).state = AppFeatureFlags.fromData({
        features: { directory_recent_hours: 12 },
      });
    });
    expect(screen.getByTestId('presenceDot')).toBeTruthy();
    advance(hour);
    expect(screen.getByTestId('presenceDot')).toBeTruthy();
    advance(1000);
    expect(screen.queryByTestId('presenceDot')).toBeNull();
    // The person was now seen 12 hours and 1 second ago, so a shorter window of 10 hours must not
    // bring the dot back.
    act(() => {
      container.read(appFeatureFlagsProvider.notifier).state = AppFeatureFlags.fromData({
        features: { directory_recent_hours: 10 },
      });
    });
    expect(screen.queryByTestId('presenceDot')).toBeNull();
  });

  it('leaves no timer behind when it goes away', () => {
    const { unmount } = show(person({ lastSeenAt: new Date(now.getTime() - hour) }));
    // Proves that a timer was pending at all; without this, the zero after unmounting would show
    // nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

/*
 * Drives the badge controller through a real `AppBadgeChannel` over an in-memory bus and judges it
 * by the counts that reach the bus. Promises resolved by hand fix the order in which overlapping
 * fetches finish, so the races need no timers. The channel is then tested alone for its success
 * answer, and through the default provider for its disabled state.
 */
import { describe, expect, it } from 'vitest';

import { ProviderContainer } from '@core/di';
import { UnexpectedFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';

import { InMemoryMethodChannelBus } from '../channels/in_memory_method_channel_bus';
import { appBadgeControllerProvider, methodChannelFactoryProvider } from '../platform_providers';
import { AppBadgeChannel } from './app_badge_channel';
import { AppBadgeController } from './app_badge_controller';

const name = 'vuvo_vavi/app_badge';

function setUp() {
  const bus = new InMemoryMethodChannelBus();
  bus.handle(name, 'setBadge', () => null);
  const controller = new AppBadgeController(new AppBadgeChannel(bus.channel(name), true));
  const counts = () => bus.calls(name).map((call) => (call.args as { count: number }).count);
  return { bus, controller, counts };
}

/**
 * Gives a promise together with its resolver, so a test decides when a fetch ends. The executor
 * runs synchronously, so `resolve` is assigned before the return; the `!` relies on that.
 */
function deferred() {
  let resolve!: (result: Result<number>) => void;
  const promise = new Promise<Result<number>>((done) => (resolve = done));
  return { promise, resolve };
}

describe('AppBadgeController', () => {
  it('sets the fetched count, and nothing when the fetch fails', async () => {
    const { controller, counts } = setUp();
    await controller.refresh(async () => new Ok(7));
    await controller.refresh(async () => new Err<number>(new UnexpectedFailure('offline')));
    // `refresh` swallows a rejected fetch as well as an `Err`; otherwise this await would throw.
    await controller.refresh(async () => Promise.reject(new Error('boom')));
    expect(counts()).toEqual([7]);
  });

  it.each(['apply', 'clear'] as const)('lets %s overtake a refresh still fetching', async (operation) => {
    const { controller, counts } = setUp();
    const fetch = deferred();
    // Not awaited, because it must still be fetching when the next call comes. It holds request 1;
    // `apply` or `clear` raises the counter to 2, so the late 12 is dropped.
    const refreshing = controller.refresh(() => fetch.promise);
    if (operation === 'apply') await controller.apply(4);
    else await controller.clear();
    fetch.resolve(new Ok(12));
    await refreshing;
    expect(counts()).toEqual([operation === 'apply' ? 4 : 0]);
  });

  it('keeps only the newest of two overlapping refreshes', async () => {
    const { controller, counts } = setUp();
    const older = deferred();
    const newer = deferred();
    const first = controller.refresh(() => older.promise);
    const second = controller.refresh(() => newer.promise);
    // The newer fetch ends first and sets 2. The older one then compares its request 1 with a
    // counter of 2 and drops its 9.
    newer.resolve(new Ok(2));
    older.resolve(new Ok(9));
    await Promise.all([first, second]);
    expect(counts()).toEqual([2]);
  });

  // Counts are clamped to 0..999: -3 is raised to 0, 1500 is cut to 999, and the upper bound
  // itself passes unchanged.
  it.each([
    [-3, 0],
    [1500, 999],
    [999, 999],
  ])('sets a badge of %i as %i', async (count, sent) => {
    const { controller, counts } = setUp();
    await controller.apply(count);
    expect(counts()).toEqual([sent]);
  });
});

describe('AppBadgeChannel', () => {
  it('answers whether the platform took the count', async () => {
    const bus = new InMemoryMethodChannelBus();
    const channel = new AppBadgeChannel(bus.channel(name), true);
    // With no handler yet the call fails and gives false instead of throwing. The bus still
    // records the attempt, hence two calls below.
    expect(await channel.setBadge(3)).toBe(false);
    bus.handle(name, 'setBadge', () => null);
    expect(await channel.setBadge(3)).toBe(true);
    expect(bus.calls(name)).toEqual([
      { method: 'setBadge', args: { count: 3 } },
      { method: 'setBadge', args: { count: 3 } },
    ]);
  });

  it('makes no call while disabled, as the default provider gives it', async () => {
    const bus = new InMemoryMethodChannelBus();
    bus.handle(name, 'setBadge', () => null);
    const container = new ProviderContainer({
      overrides: [methodChannelFactoryProvider.overrideWithValue(bus.factory)],
    });
    const controller = container.read(appBadgeControllerProvider);
    await controller.apply(5);
    await controller.clear();
    await controller.refresh(async () => new Ok(1));
    // Since the bus records unanswered calls too, an empty list means the channel returned before
    // invoking.
    expect(bus.calls(name)).toEqual([]);
  });
});

/*
 * Mounts the landscape component in a container of its own and plays a phone being turned by
 * resizing the page. The landscape wish is read back from the container and the collapse calls are
 * gathered in a list. Wishes and collapses both wait for an animation frame, so a test steps one
 * fake frame before it checks their effect.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ContainerScope, ProviderContainer } from '@core/di';
import { landscapeRequestsProvider, orientationLockManagedProvider } from '@core/platform/platform_providers';

import { WebinarShareLandscape } from './webinar_share_landscape';

/**
 * Width above height counts as landscape. The properties are configurable so that a later turn can
 * define them again.
 */
function turn(width: number, height: number) {
  act(() => {
    // The web build reads the page's size from the document element.
    const page = document.documentElement;
    Object.defineProperty(page, 'clientWidth', { configurable: true, value: width });
    Object.defineProperty(page, 'clientHeight', { configurable: true, value: height });
    window.dispatchEvent(new Event('resize'));
  });
}
const frame = () => act(() => void vi.advanceTimersToNextFrame());

function mount(lockManaged: boolean) {
  const container = new ProviderContainer({
    overrides: [orientationLockManagedProvider.overrideWithValue(lockManaged)],
  });
  const collapses: string[] = [];
  const ui = (wanted: boolean) => (
    <ContainerScope container={container}>
      <WebinarShareLandscape wanted={wanted} onCollapse={() => collapses.push('collapse')} />
    </ContainerScope>
  );
  const view = render(ui(true));
  return { container, collapses, view, ui, landscape: () => container.read(landscapeRequestsProvider) };
}

describe('WebinarShareLandscape', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
    });
    turn(400, 800);
  });
  afterEach(() => void vi.useRealTimers());

  it('asks for landscape after the frame and withdraws it when the share ends', () => {
    const { landscape, view, ui } = mount(true);
    // The effect has already run, but its wish is still queued for the next frame.
    expect(landscape()).toBe(false);
    frame();
    expect(landscape()).toBe(true);
    view.rerender(ui(false));
    frame();
    expect(landscape()).toBe(false);
  });

  it('withdraws its request when it goes away', () => {
    const { landscape, view } = mount(true);
    frame();
    // The container outlives the view, so the request can still be read once the cleanup's frame
    // has withdrawn it.
    view.unmount();
    frame();
    expect(landscape()).toBe(false);
  });

  it.each([
    ['shrinks the stage with the portrait lock', true, ['collapse']],
    ['does nothing without it', false, []],
  ])('turning upright during a share %s', (_, lockManaged, expected) => {
    const { collapses } = mount(lockManaged);
    frame();
    // This turn only makes landscape the remembered orientation; the collapse needs landscape
    // followed by portrait.
    turn(800, 400);
    frame();
    expect(collapses).toEqual([]);
    turn(400, 800);
    frame();
    expect(collapses).toEqual(expected);
  });
});

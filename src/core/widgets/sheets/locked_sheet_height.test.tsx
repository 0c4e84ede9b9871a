/*
 * Checks the height lock without a real layout engine. A fake `ResizeObserver` records the
 * observed nodes and a fake `offsetHeight` supplies their size, so each `layOut` call sets a
 * content height, reports it and lets the component react.
 */
import { act, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { LockedSheetHeight } from './locked_sheet_height';

// The view tree reports layouts through a resize observer; here the test decides the sizes.
const observed = new Set<Element>();
/**
 * Holds the callback of the observer created last; null until one exists.
 */
let report: ((entries: { target: Element }[]) => void) | null = null;
let contentHeight = 0;
/**
 * Kept so that `afterAll` can put the real property back for other tests.
 */
const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');

beforeAll(() => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: (entries: { target: Element }[]) => void) {
        report = callback;
      }
      observe(node: Element) {
        observed.add(node);
      }
      unobserve(node: Element) {
        observed.delete(node);
      }
      disconnect() {
        observed.clear();
      }
    },
  );
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    // With the lock at 420 and content of 300 this gives 420, as the minimum height would in a
    // browser.
    get(this: HTMLElement) {
      // A box is as tall as its content, but not below its minimum height.
      return Math.max(contentHeight, parseFloat(this.style.minHeight) || 0);
    },
  });
});

afterAll(() => {
  vi.unstubAllGlobals();
  if (offsetHeight) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offsetHeight);
});

describe('LockedSheetHeight', () => {
  it('grows with its content, never shrinks, and ignores changes of half a pixel or less', () => {
    vi.useFakeTimers();
    render(<LockedSheetHeight />);
    const locked = () => parseFloat(screen.getByTestId('lockedSheetHeight').style.minHeight) || 0;
    // The height must be set before the report, because it is read while the report is handled.
    // Running the timers inside `act` also applies updates that were deferred.
    const layOut = (height: number) => {
      contentHeight = height;
      act(() => {
        report?.([...observed].map((target) => ({ target })));
        vi.runAllTimers();
      });
    };

    layOut(300);
    expect(locked()).toBe(300);
    layOut(420);
    expect(locked()).toBe(420);
    layOut(300);
    expect(locked()).toBe(420);
    // The lock moves only above 420 + 0.5, so exactly 420.5 is ignored and 421 is taken.
    layOut(420.5);
    expect(locked()).toBe(420);
    layOut(421);
    expect(locked()).toBe(421);
    vi.useRealTimers();
  });
});

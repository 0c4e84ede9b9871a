/*
 * Renders the floating view in a window of fixed size and reads its place back from the inline
 * style. A hand-held store lets a case choose when the stored corner arrives, before or after a
 * touch. The store's read starts in an effect, so the view must be rendered before an answer can
 * be given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { beforeAll, describe, expect, it } from 'vitest';

import type { CallPipCorner } from '@features/media_room/presentation/self_view/call_pip_corner';
import type { CallPipCornerStore } from '@features/media_room/presentation/self_view/call_pip_corner_store';
import { CallSelfPip } from '@features/media_room/presentation/self_view/call_self_pip';

// A 1024 × 768 window: corners at x 14 or 906, y 64 or 394.
class HeldStore implements CallPipCornerStore {
  written: CallPipCorner[] = [];
  private answer!: (corner: CallPipCorner | null) => void;
  /**
   * The promise stays pending and its resolver is kept, so the answer can come after a drag has
   * begun.
   */
  read = () => new Promise<CallPipCorner | null>((resolve) => (this.answer = resolve));
  write = async (corner: CallPipCorner) => void this.written.push(corner);
  async give(corner: CallPipCorner | null) {
    // Waiting inside act lets the promise callback and the state update it causes finish before
    // the place is read.
    await act(async () => this.answer(corner));
  }
}

function placed() {
  const style = screen.getByTestId('call-self-pip').style;
  return [style.left, style.top];
}

function renderPip(store: CallPipCornerStore | null) {
  render(
    <CallSelfPip topReserve={64} bottomReserve={224} cornerStore={store}>
      <Text>tôi</Text>
    </CallSelfPip>,
  );
}

describe('CallSelfPip', () => {
  beforeAll(() => {
    // jsdom lays nothing out; the window size is read from the document element.
    const root = document.documentElement;
    // The expected places follow from this size: right is 1024 − 14 − 104 = 906 and bottom is 768
    // − 224 − 150 = 394.
    Object.defineProperty(root, 'clientWidth', { configurable: true, value: 1024 });
    Object.defineProperty(root, 'clientHeight', { configurable: true, value: 768 });
    window.dispatchEvent(new Event('resize'));
  });

  it('starts at the top right and moves to the stored corner when it arrives', async () => {
    const store = new HeldStore();
    renderPip(store);
    expect(placed()).toEqual(['906px', '64px']);
    await store.give('bottomLeft');
    expect(placed()).toEqual(['14px', '394px']);
  });

  it('keeps the top right when nothing is stored', async () => {
    const store = new HeldStore();
    renderPip(store);
    await store.give(null);
    expect(placed()).toEqual(['906px', '64px']);
  });

  it('ignores the stored corner once the user has started dragging', async () => {
    const store = new HeldStore();
    renderPip(store);
    const pip = screen.getByTestId('call-self-pip');
    const touch = { identifier: 1, pageX: 950, pageY: 100 };
    fireEvent.touchStart(pip, { touches: [touch], changedTouches: [touch] });
    fireEvent.touchEnd(pip, { touches: [], changedTouches: [touch] });
    await store.give('bottomLeft');
    expect(placed()).toEqual(['906px', '64px']);
    // A touch without movement still ends in a snap, from (906, 64) to the same corner, so
    // topRight is written.
    expect(store.written).toEqual(['topRight']);
  });

  it('without a store stays at its initial corner', () => {
    renderPip(null);
    expect(placed()).toEqual(['906px', '64px']);
  });
});

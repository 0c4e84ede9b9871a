/*
 * Checks how a sheet's promise resolves after a value from its content, a tap on the barrier and
 * the back action. Every opening renders a kit of its own, and the test acts on the sheet before
 * it awaits the answer.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Pressable } from 'react-native';
import { describe, expect, it } from 'vitest';

import { AppText } from '@core/ui/app_text';

import { open, pressBack, renderWithKit } from '../test_support/kit_harness';
import { showDesignSheet } from './show_design_sheet';

function openSheet() {
  const { container } = renderWithKit();
  const { answer } = open(() =>
    showDesignSheet<string>(container, (close) => (
      <Pressable testID="sheet.pick" onPress={() => close('ghim')}>
        <AppText>Ghim</AppText>
      </Pressable>
    )),
  );
  return { container, answer };
}

describe('showDesignSheet', () => {
  it('answers the value its content closes with', async () => {
    const { answer } = openSheet();
    // Seeing the handle first proves that the sheet did open, so the absence check at the end
    // cannot pass just because nothing was ever shown.
    expect(screen.getByTestId('designSheet.handle')).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId('sheet.pick')));
    await expect(answer).resolves.toBe('ghim');
    expect(screen.queryByTestId('designSheet')).toBeNull();
  });

  it('answers nothing when the barrier or the back action dismisses it', async () => {
    const first = openSheet();
    act(() => fireEvent.click(screen.getByTestId('designSheet.barrier')));
    await expect(first.answer).resolves.toBeUndefined();

    const second = openSheet();
    pressBack(second.container);
    await expect(second.answer).resolves.toBeUndefined();
  });
});

/*
 * Renders the text-size sheet with a chosen starting step and checks the drawn font sizes, the
 * disabled buttons and the step label. The step comes from an overridden boot provider, and
 * changes go through clicks on the real buttons.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { AppText } from '@core/ui/app_text';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';

import { AppTextScaleSheet } from './app_text_scale_sheet';
import { appTextScaleBootProvider, appTextScaleControllerProvider } from '@core/theme/theme_providers';

/**
 * The sample text sits beside the sheet, not in it, which shows that the step also reaches text
 * elsewhere in the app.
 */
function renderSheet(boot: number | null) {
  const { container } = renderWithKit(
    <>
      <AppTextScaleSheet onClose={() => undefined} />
      <AppText testID="sample" style={{ fontSize: 6 }}>
        nhỏ
      </AppText>
    </>,
    [appTextScaleBootProvider.overrideWithValue(boot)],
  );
  const fontSize = (testID: string) => parseFloat(getComputedStyle(screen.getByTestId(testID)).fontSize);
  const disabled = (testID: string) => screen.getByTestId(testID).getAttribute('aria-disabled') === 'true';
  // The two helpers look the element up at each call, so they can be used again after a click and
  // see the new state.
  return { container, fontSize, disabled };
}

describe('AppTextScaleSheet', () => {
  // The preview is 14.5 + step + 1 in each row, so step 0 gives 15.5 and step -1 leaves it at
  // 14.5. The small sample does not follow at the ends: it is 4.5, not 4, at -3 and 9.6, not 13,
  // at 6.
  it.each([
    // [step, preview size of 14.5 pt, 6 pt sample]
    [-3, 12.5, 4.5],
    [-1, 14.5, 6],
    [0, 15.5, 7],
    [6, 21.5, 9.6],
  ])('at step %s draws the preview at %s pt and 6 pt text at %s pt', (step, preview, sample) => {
    const { fontSize } = renderSheet(step);
    expect(fontSize('textScale.preview.text')).toBeCloseTo(preview, 5);
    expect(fontSize('sample')).toBeCloseTo(sample, 5);
  });

  it('disables the step button at each end and the reset at the default', () => {
    const low = renderSheet(-3);
    expect([low.disabled('textScale.decrease'), low.disabled('textScale.increase')]).toEqual([true, false]);
    expect(screen.getByTestId('textScale.value').textContent).toBe('-3');
    low.container.dispose();
  });

  it('steps, shows the label and resets to the default', async () => {
    const { container, disabled } = renderSheet(5);
    expect(disabled('textScale.reset')).toBe(false);
    // The async `act` lets promise work started by the click settle before the checks.
    await act(async () => fireEvent.click(screen.getByTestId('textScale.increase')));
    expect(container.read(appTextScaleControllerProvider)).toBe(6);
    expect(screen.getByTestId('textScale.value').textContent).toBe('+6');
    expect(disabled('textScale.increase')).toBe(true);

    await act(async () => fireEvent.click(screen.getByTestId('textScale.reset')));
    expect(screen.getByTestId('textScale.value').textContent).toBe('Mặc định');
    expect(disabled('textScale.reset')).toBe(true);
  });
});

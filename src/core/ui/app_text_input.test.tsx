import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { AppTheme } from '@core/theme/app_theme';
import { AppThemeScope } from '@core/theme/app_theme_scope';
import { BrandPaletteId } from '@core/theme/brand_palette_id';

import { AppTextInput, type AppTextInputProps } from './app_text_input';

const brandRed = 'rgb(224, 60, 49)';
const refusedRed = 'rgb(235, 45, 48)';
const resting = 'rgb(1, 2, 3)';

/** The colours of the four sides of the field's border. */
function sides(input: HTMLElement): string[] {
  const style = getComputedStyle(input);
  return [style.borderTopColor, style.borderRightColor, style.borderBottomColor, style.borderLeftColor];
}

function renderField(props: Partial<AppTextInputProps>, boxStyle: object) {
  render(
    <AppThemeScope theme={AppTheme.light(BrandPaletteId.red)}>
      <AppTextInput testID="field" boxStyle={{ borderWidth: 1, ...boxStyle }} {...props} />
    </AppThemeScope>,
  );
  return screen.getByTestId('field');
}

describe('AppTextInput focus', () => {
  it.each([
    ['a boxed field', {}, { borderColor: resting }, [resting, brandRed]],
    ['an underlined field', {}, { borderBottomColor: resting, borderColor: resting }, [resting, brandRed]],
    ['a refused field', { invalid: true }, { borderColor: resting }, [refusedRed, refusedRed]],
    ['a field with its own focus look', { focusBorder: false }, { borderColor: resting }, [resting, resting]],
  ] as const)(
    'draws %s in its colour at rest and in the focus colour on focus',
    (_, props, box, [atRest, onFocus]) => {
      const input = renderField(props, box);
      expect(sides(input)).toEqual([atRest, atRest, atRest, atRest]);

      act(() => fireEvent.focus(input));
      expect(sides(input)).toEqual([onFocus, onFocus, onFocus, onFocus]);
      act(() => fireEvent.blur(input));
      expect(sides(input)).toEqual([atRest, atRest, atRest, atRest]);
    },
  );

  it('never draws the browser focus ring inside the border, and still tells its owner of focus', () => {
    const events: string[] = [];
    const input = renderField(
      { onFocus: () => events.push('focus'), onBlur: () => events.push('blur') },
      { borderColor: resting },
    );
    act(() => fireEvent.focus(input));
    act(() => fireEvent.blur(input));
    expect(getComputedStyle(input).outlineStyle).toBe('none');
    expect(events).toEqual(['focus', 'blur']);
  });
});

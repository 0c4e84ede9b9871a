import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppIcons } from '@core/widgets/icons/app_icons';

import { AppTheme } from '@core/theme/app_theme';
import { AppThemeScope, themeChangeDuration } from '@core/theme/app_theme_scope';
import { ArgbColor } from '@core/theme/argb_color';
import { BrandPaletteId } from '@core/theme/brand_palette_id';
import { useDefaultTextStyle } from '@core/theme/default_text_style';
import { AppText } from '@core/ui/app_text';
import { ThemedButton } from './themed_button';

// Stands in for the app's text component: it draws in the ambient text colour.
function Label({ id }: { id: string }) {
  const { color } = useDefaultTextStyle();
  return (
    <Text testID={id} style={color === undefined ? undefined : { color: ArgbColor.toCss(color) }}>
      {id}
    </Text>
  );
}

const colorOf = (testId: string) => getComputedStyle(screen.getByTestId(testId)).color;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ThemedButton', () => {
  function Buttons({ enabled }: { enabled: boolean }) {
    const onPress = enabled ? () => {} : null;
    return (
      <>
        <ThemedButton variant="elevated" onPress={onPress} testID="elevated" icon={AppIcons.check}>
          <Label id="elevated.label" />
        </ThemedButton>
        <ThemedButton variant="outlined" onPress={onPress} testID="outlined">
          <Label id="outlined.label" />
        </ThemedButton>
        <ThemedButton variant="text" onPress={() => {}} testID="text">
          <Label id="text.label" />
        </ThemedButton>
        <Label id="body" />
      </>
    );
  }

  const inTheme = (id: BrandPaletteId, enabled = true) => (
    <AppThemeScope theme={AppTheme.light(id)}>
      <Buttons enabled={enabled} />
    </AppThemeScope>
  );

  const bodyOf = (testId: string) => screen.getByTestId(testId).firstElementChild as HTMLElement;

  it('draws a disabled elevated button at half the brand primary with its label unchanged', () => {
    const { rerender } = render(inTheme(BrandPaletteId.red));
    expect(getComputedStyle(bodyOf('elevated')).backgroundColor).toBe('rgb(224, 60, 49)');
    expect(colorOf('elevated.label')).toBe('rgb(255, 255, 255)');

    rerender(inTheme(BrandPaletteId.red, false));
    expect(getComputedStyle(bodyOf('elevated')).backgroundColor).toMatch(/^rgba\(224, 60, 49, 0\.50?\d*\)$/);
    expect(colorOf('elevated.label')).toBe('rgb(255, 255, 255)');
    expect(screen.getByTestId('elevated').getAttribute('aria-disabled')).toBe('true');
    // The outlined button halves its label and its outline.
    expect(colorOf('outlined.label')).toMatch(/^rgba\(224, 60, 49, 0\.50?\d*\)$/);
    expect(getComputedStyle(bodyOf('outlined')).borderTopColor).toMatch(/^rgba\(224, 60, 49, 0\.50?\d*\)$/);
    // The icon takes the label colour.
    const icon = screen.getByTestId('elevated').querySelector('path')!;
    expect(icon.getAttribute('stroke')).toBe('#ffffff');
  });

  it('blends into a new palette: dark labels on yellow, neutral text unchanged', () => {
    const { rerender } = render(inTheme(BrandPaletteId.red));
    rerender(inTheme(BrandPaletteId.yellow));
    act(() => {
      vi.advanceTimersByTime(themeChangeDuration / 2);
    });
    const halfway = colorOf('text.label');
    expect(halfway).not.toBe('rgb(224, 60, 49)');
    expect(halfway).not.toBe('rgb(127, 105, 6)');

    act(() => {
      vi.advanceTimersByTime(themeChangeDuration);
    });
    expect(colorOf('elevated.label')).toBe('rgb(31, 36, 33)');
    expect(colorOf('text.label')).toBe('rgb(127, 105, 6)');
    expect(getComputedStyle(bodyOf('elevated')).backgroundColor).toBe('rgb(247, 215, 73)');
    expect(colorOf('body')).toBe('rgb(51, 51, 51)');
  });
});

describe('ThemedButton label', () => {
  it.each([
    ['a string', 'Tạo lịch hẹn', 'Tạo lịch hẹn'],
    ['a number', 42, '42'],
    ['strings and numbers', ['Gửi (', 3, ')'], 'Gửi (3)'],
    ['a text element', <AppText key="label">Lưu giờ mới</AppText>, 'Lưu giờ mới'],
  ])('draws %s in the button label style', (_, label, text) => {
    render(
      <AppThemeScope theme={AppTheme.light(BrandPaletteId.red)}>
        <ThemedButton variant="elevated" onPress={() => {}}>
          {label}
        </ThemedButton>
      </AppThemeScope>,
    );
    const drawn = getComputedStyle(screen.getByText(text));
    expect(drawn.fontFamily).toBe('BeVietnamPro-Medium');
    expect(drawn.fontSize).toBe('14px');
    expect(drawn.color).toBe('rgb(255, 255, 255)');
  });

  it('keeps the elements of a mixed label and draws its plain runs as label text', () => {
    render(
      <ThemedButton variant="text" onPress={() => {}}>
        {'Còn '}
        <AppText testID="count">5</AppText>
      </ThemedButton>,
    );
    expect(screen.getByTestId('count').textContent).toBe('5');
    expect(getComputedStyle(screen.getByText('Còn')).fontFamily).toBe('BeVietnamPro-Medium');
  });
});

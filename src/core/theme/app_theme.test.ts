/*
 * Builds the light theme for the red and the yellow palette and compares the two. Brand colours
 * must reach the colour roles and the controls, while neutral colours must come out the same for
 * both. State-dependent colours are functions, so the tests call them with a set of control states
 * and compare the resulting ARGB numbers.
 */
import { describe, expect, it } from 'vitest';

import { AppTheme } from './app_theme';
import type { ControlState } from './app_theme_data';
import { BrandColors } from './brand_colors';
import { BrandPaletteId } from './brand_palette_id';

const states = (...list: ControlState[]) => new Set<ControlState>(list);
/**
 * The empty set stands for a control at rest: not disabled, pressed or selected.
 */
const none = states();

describe('AppTheme.light', () => {
  const red = AppTheme.light(BrandPaletteId.red);
  const yellow = AppTheme.light(BrandPaletteId.yellow);

  it('carries the palette as its only extension and in the colour roles', () => {
    expect(red.extensions).toHaveLength(1);
    expect(BrandColors.of(red).equals(BrandColors.fallback)).toBe(true);
    const { colorScheme } = yellow;
    expect(colorScheme.primary).toBe(0xfff7d749);
    expect(colorScheme.onPrimary).toBe(0xff1f2421);
    expect(colorScheme.secondary).toBe(0xfff9dc59);
    expect(colorScheme.primaryContainer).toBe(0xfffffcf1);
    expect(colorScheme.onPrimaryContainer).toBe(0xffe4ba00);
    expect(yellow.textSelection).toEqual({ cursor: 0xfff7d749, selectionHandle: 0xfff7d749 });
  });

  it('switching red to yellow changes button labels and keeps the neutral colours', () => {
    // Elevated labels sit on the brand colour and match the palette's `onPrimary`; text and
    // outlined labels match `primaryOnLight`. For red that equals the primary, but for yellow it
    // is the darker 0xff7f6906 instead of 0xfff7d749.
    const labels = (theme: typeof red) => ({
      elevated: theme.components.elevatedButton.foreground(none),
      text: theme.components.textButton.foreground(none),
      outlined: theme.components.outlinedButton.foreground(none),
    });
    expect(labels(red)).toEqual({ elevated: 0xffffffff, text: 0xffe03c31, outlined: 0xffe03c31 });
    expect(labels(yellow)).toEqual({ elevated: 0xff1f2421, text: 0xff7f6906, outlined: 0xff7f6906 });
    // Keep to plain values here: `toEqual` compares functions by reference, so a `StateColor` made
    // separately for each theme would differ even when its colours agree.
    const neutral = (theme: typeof red) => ({
      surface: theme.colorScheme.surface,
      error: theme.colorScheme.error,
      onSurface: theme.colorScheme.onSurface,
      outline: theme.colorScheme.outline,
      text: theme.text,
      page: theme.scaffoldBackground,
      highlight: theme.highlightColor,
      divider: theme.divider,
      menu: theme.components.menu,
      input: theme.components.inputDecoration,
    });
    expect(neutral(yellow)).toEqual(neutral(red));
  });

  it('halves the elevated background and the outlined label and outline when disabled, not the elevated label', () => {
    const { elevatedButton, outlinedButton } = red.components;
    const disabled = states('disabled');
    // Half opacity is 0.5 × 255 = 127.5, rounded to 128, which is the leading 0x80; the red, green
    // and blue digits stay as they were.
    expect(elevatedButton.background(disabled)).toBe(0x80e03c31);
    expect(elevatedButton.foreground(disabled)).toBe(0xffffffff);
    expect(outlinedButton.foreground(disabled)).toBe(0x80e03c31);
    // `outline` is null for a button without one, hence the assertion before the call.
    expect(outlinedButton.outline!.color(disabled)).toBe(0x80e03c31);
    expect(elevatedButton.background(states('pressed'))).toBe(0xffe03c31);
  });

  it.each([
    ['switch thumb', (t: typeof red) => t.components.switchTheme.thumb, 0xff1f2421, 0xff858585],
    ['switch track', (t: typeof red) => t.components.switchTheme.track, 0xfff7d749, 0xfff2f4f1],
    ['checkbox fill', (t: typeof red) => t.components.checkbox.fill, 0xfff7d749, 0x00000000],
    ['radio', (t: typeof red) => t.components.radio, 0xfff7d749, 0xffbdbdbd],
  ])('%s follows the selected state', (_name, pick, on, off) => {
    // Each row's picker returns a `StateColor`, which is then called with the states. The
    // unselected checkbox fill has alpha 0, so it paints nothing.
    expect(pick(yellow)(states('selected'))).toBe(on);
    expect(pick(yellow)(none)).toBe(off);
  });
});

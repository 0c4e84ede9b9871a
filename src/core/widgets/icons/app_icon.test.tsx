/*
 * Renders icons to SVG and reads the path attributes back. The cases cover scaling with the size,
 * the colour used when none is given, and filled glyphs.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { DefaultTextStyle } from '@core/theme/default_text_style';

import { AppIcon } from './app_icon';
import { AppIconData } from './app_icon_data';
import { AppIcons } from './app_icons';
import { RectShape } from './rect_shape';

const pathsOf = (root: HTMLElement) => [...root.querySelectorAll('path')];

describe('AppIcon', () => {
  it('scales the 24-unit box and its stroke to the size: 2.0 at 48 draws 4 pixels wide', () => {
    const { container } = render(<AppIcon icon={AppIcons.person} size={48} color={0xff1e6fd9} />);
    const svg = container.querySelector('svg')!;
    const [circle, body] = pathsOf(container);
    // The third view box number is its width, so the scale is 48 / 24 = 2 and a stroke of 2.0
    // comes out 4 pixels wide.
    const scale = Number(svg.getAttribute('width')) / Number(svg.getAttribute('viewBox')!.split(' ')[2]);
    expect(Number(circle!.getAttribute('stroke-width')) * scale).toBe(4);
    expect(svg.getAttribute('height')).toBe('48');
    // The icon's data is `M5.5 20a6.5 6.5 0 0113 0`: the packed arc flags 0 and 1 are split from
    // the 13, and the relative end becomes absolute, 5.5 + 13 = 18.5.
    expect(body!.getAttribute('d')).toBe('M5.5 20A6.5 6.5 0 0 1 18.5 20');
    for (const path of [circle!, body!]) {
      expect(path.getAttribute('stroke')).toBe('#1e6fd9');
      expect(path.getAttribute('fill')).toBe('none');
      expect(path.getAttribute('stroke-linecap')).toBe('round');
      expect(path.getAttribute('stroke-linejoin')).toBe('round');
    }
  });

  it.each([
    ['the ambient text colour', 0xffff0000, '#ff0000'],
    ['black without one', undefined, '#000000'],
  ])('takes %s when given no colour', (_case, ambient, expected) => {
    const { container } = render(
      <DefaultTextStyle style={{ color: ambient }}>
        <AppIcon icon={AppIcons.clock} size={24} />
      </DefaultTextStyle>,
    );
    // The clock has two shapes, so the colour is expected twice.
    expect(pathsOf(container).map((p) => p.getAttribute('stroke'))).toEqual([expected, expected]);
  });

  it('fills a filled glyph without stroking it', () => {
    const stop = new AppIconData([new RectShape(6, 6, 12, 12, 2)], 2.0, true);
    const { container } = render(<AppIcon icon={stop} size={20} color={0x80333333} />);
    const [square] = pathsOf(container);
    // The top byte 0x80 is the alpha, 128 of 255, and each 0x33 is 51. Opaque colours come out as
    // hex instead.
    expect(square!.getAttribute('fill')).toBe(`rgba(51, 51, 51, ${128 / 255})`);
    expect(square!.getAttribute('stroke')).toBe('none');
  });
});

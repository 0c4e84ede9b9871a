import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { ArgbColor } from '@core/theme/argb_color';
import { BrandColors } from '@core/theme/brand_colors';

import { cardWorld } from '../../test_support/card_world';
import { MessageLinkText } from './message_link_text';

vi.mock('@features/chat/di/chat_device_media_providers', async () => {
  const { provider } = await import('@core/di');
  return { voicePlayerProvider: provider(() => ({})) };
});

function mountText(text: string, mine = false) {
  const world = cardWorld();
  world.mount(
    <MessageLinkText
      text={text}
      style={{ fontSize: 14.5 }}
      mine={mine}
      names={new Map()}
      spans={[]}
      mentionAll={false}
      meId="me"
      onMentionTap={null}
    />,
  );
  return world;
}

describe('MessageLinkText', () => {
  it('opens a tapped web link over https', async () => {
    const world = mountText('Xem http://vuvo.vn/tin/1 nhé');
    fireEvent.click(screen.getByText('http://vuvo.vn/tin/1'));
    await world.until(() => world.opened.length === 1);
    expect(world.opened).toEqual(['https://vuvo.vn/tin/1']);
  });

  it('offers to call a tapped phone number, or to copy it as written', async () => {
    const world = mountText('Gọi em 0912.345.678 nhé');
    fireEvent.click(screen.getByText('0912.345.678'));
    expect(screen.getByTestId('longPressMenu.sheet').textContent).toContain('0912 345 678');
    fireEvent.click(screen.getByText('Sao chép'));
    await world.until(() => world.copied.length === 1);
    expect(world.copied).toEqual(['0912.345.678']);
    expect(screen.queryByTestId('longPressMenu.sheet')).toBeNull();

    fireEvent.click(screen.getByText('0912.345.678'));
    fireEvent.click(screen.getByText('Gọi'));
    await world.until(() => world.opened.length === 1);
    expect(world.opened).toEqual(['tel:0912345678']);
  });

  it.each([
    [false, 0xff1675ce],
    [true, BrandColors.fallback.primaryOnLight],
  ])('colours links of my own message (%s) in %s', (mine, argb) => {
    mountText('vuvo.vn', mine);
    const probe = document.createElement('span');
    probe.style.color = ArgbColor.toCss(argb);
    expect(getComputedStyle(screen.getByText('vuvo.vn')).color).toBe(probe.style.color);
  });

  it('leaves a date with separators plain', () => {
    mountText('Hẹn ngày 12.05.2024 lúc 9h');
    expect(screen.queryByRole('link')).toBeNull();
  });
});

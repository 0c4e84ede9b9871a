import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';

import { hapticsProvider } from '@core/platform/platform_providers';
import { open, renderWithKit } from '@core/widgets/test_support/kit_harness';
import { callVideoRendererProvider } from '@features/media_room/public_views';
import { Person } from '@features/directory/public';
import type { WebinarMuteSource } from '@features/webinars/domain/webinar_room_values';

import { WebinarFillChrome } from '@features/webinars/presentation/room/shared/webinar_fill_chrome';
import { showWebinarTileMuteMenu } from './show_webinar_tile_mute_menu';
import { WebinarPinnedBadge } from './webinar_pinned_badge';
import { WebinarTile, type WebinarTileProps } from './webinar_tile';

const lan = new Person({ id: 'u1', name: 'Lan' });
const tile = (fields: Partial<WebinarTileProps> = {}) => (
  <WebinarTile
    testID="tile"
    person={lan}
    label="Lan · Diễn giả"
    videoTrack={null}
    mirror={false}
    speaking={false}
    micOn
    big={false}
    {...fields}
  />
);
const kit = (ui: ReactNode) => renderWithKit(ui, [callVideoRendererProvider.overrideWithValue(null)]);
const pillColour = () =>
  getComputedStyle(screen.getByTestId('webinar.tile.label').parentElement!).backgroundColor;

describe('WebinarTile', () => {
  it('draws the avatar without a track, and the content instead of any video', () => {
    kit(tile());
    expect(screen.getByTestId('callAvatarPlaceholder')).toBeTruthy();
    kit(tile({ content: <Text testID="shared">screen</Text> }));
    expect(screen.getByTestId('shared')).toBeTruthy();
  });

  it('renders the track through the renderer with the mirror flag', () => {
    renderWithKit(tile({ videoTrack: { id: 'cam' }, mirror: true }), [
      callVideoRendererProvider.overrideWithValue((track, { mirror }) => (
        <Text testID="video">{`${track.id} ${String(mirror)}`}</Text>
      )),
    ]);
    expect(screen.getByTestId('video').textContent).toBe('cam true');
    expect(screen.queryByTestId('callAvatarPlaceholder')).toBeNull();
  });

  it.each<[string, Partial<WebinarTileProps>, boolean, boolean]>([
    ['speaking with the microphone on', { speaking: true }, true, false],
    ['silent with the microphone off', { micOn: false }, false, true],
  ])('%s', (_, fields, ring, micOff) => {
    kit(tile(fields));
    expect(screen.queryByTestId('webinar.tile.speaking') !== null).toBe(ring);
    expect(screen.queryByTestId('webinar.tile.micOff') !== null).toBe(micOff);
  });

  it('keys the caption of the big tile only', () => {
    kit(tile());
    expect(screen.queryByTestId('webinar.tile.label')).toBeNull();
    kit(tile({ big: true }));
    expect(screen.getByTestId('webinar.tile.label').textContent).toBe('Lan · Diễn giả');
  });

  it('gives the big caption a solid pill only while the room fills the screen', () => {
    const { rerender } = kit(<WebinarFillChrome fill>{tile({ big: true })}</WebinarFillChrome>);
    expect(pillColour()).toBe('rgb(38, 38, 38)');
    rerender(<WebinarFillChrome fill={false}>{tile({ big: true })}</WebinarFillChrome>);
    expect(pillColour()).toBe('rgba(0, 0, 0, 0.45)');
  });

  it('shows the own camera buttons, the pinned badge and the expand control when given', () => {
    const flips: string[] = [];
    kit(
      tile({
        big: true,
        camera: {
          onFlip: () => flips.push('flip'),
          flipLabel: 'Đổi camera',
          onToggleBlur: null,
          blurSetting: false,
        },
        pinnedBadge: <WebinarPinnedBadge />,
        expandControl: <Text testID="expand">+</Text>,
      }),
    );
    fireEvent.click(within(screen.getByTestId('webinar.tile.flip')).getByLabelText('Đổi camera'));
    expect(flips).toEqual(['flip']);
    expect(screen.queryByTestId('media.backgroundBlur')).toBeNull();
    expect(screen.getByTestId('webinar.tile.pinnedForAll').textContent).toBe('Đã ghim cho tất cả');
    expect(screen.getByTestId('expand')).toBeTruthy();
  });

  it.each([
    ['with a menu opens it on a right-click', true, 1],
    ['without a menu leaves a right-click alone', false, 0],
  ])('%s', (_, withMenu, opened) => {
    let count = 0;
    kit(tile({ onLongPress: withMenu ? () => count++ : null }));
    const shown = fireEvent.contextMenu(screen.getByTestId('tile'));
    expect([count, shown]).toEqual([opened, !withMenu]);
  });
});

describe('showWebinarTileMuteMenu', () => {
  function openMenu(cameraOn: boolean, micOn: boolean) {
    const pulses: string[] = [];
    const { container } = renderWithKit(null, [
      hapticsProvider.overrideWithValue({
        lightImpact: () => pulses.push('light'),
        heavyImpact: () => pulses.push('heavy'),
      }),
    ]);
    const chosen: WebinarMuteSource[] = [];
    const { answer } = open(() =>
      showWebinarTileMuteMenu(container, cameraOn, micOn, 'Lan', (s) => chosen.push(s)),
    );
    return { pulses, chosen, answer };
  }
  const labels = () =>
    within(screen.getByTestId('longPressMenu.sheet'))
      .getAllByRole('button')
      .map((b) => b.textContent);

  it('offers only what is on, titled with the name, after a pulse', () => {
    const { pulses } = openMenu(true, false);
    expect(pulses).toEqual(['heavy']);
    expect(screen.getByText('Lan')).toBeTruthy();
    expect(labels()).toEqual(['Tắt camera', 'Huỷ']);
  });

  it.each<[string, WebinarMuteSource[]]>([
    ['Tắt mic', ['microphone']],
    ['Huỷ', []],
  ])('choosing %j passes %j and closes', async (label, sources) => {
    const { chosen, answer } = openMenu(true, true);
    expect(labels()).toEqual(['Tắt mic', 'Tắt camera', 'Huỷ']);
    await act(async () => {
      fireEvent.click(screen.getByText(label));
      await answer;
    });
    expect(chosen).toEqual(sources);
  });
});

/*
 * Exercises the room's top bar in its normal and overlay forms, then the audio output button. The
 * bar is rendered inside a fill provider, because the circle colours depend on that context as
 * well as on props. Test ids differ between the two forms, so each case picks its id from the
 * overlay flag.
 */
import { fireEvent, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';

import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { idleWebinarMedia } from '@features/webinars/domain/webinar_media_state';
import { testFeed, testRoom, type TestRoomFields } from '@features/webinars/test_support/test_webinar_room';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import { WebinarFillChrome } from '@features/webinars/presentation/room/shared/webinar_fill_chrome';
import { WebinarInviteButton } from './webinar_invite_button';
import { WebinarRoomTopBar } from './webinar_room_top_bar';
import { WebinarTopSpeakerButton } from './webinar_top_speaker_button';

const l10n = new AppLocalizationsVi();

/**
 * Renders the bar with a plain chip and a real invite button as trailing views, and returns the
 * log that both tappable buttons write to. The defaults describe a normal bar with the viewer
 * count allowed and no share.
 */
function topBar(fields: TestRoomFields, { overlay = false, showViewerCount = true, fill = false } = {}) {
  const taps: string[] = [];
  renderWithKit(
    <WebinarFillChrome fill={fill}>
      <WebinarRoomTopBar
        state={testRoom(fields)}
        l10n={l10n}
        trailing={[
          <Text key="t">chip</Text>,
          <WebinarInviteButton key="i" onTap={() => taps.push('invite')} />,
        ]}
        showViewerCount={showViewerCount}
        onMinimize={() => taps.push('minimize')}
        overlay={overlay}
      />
    </WebinarFillChrome>,
  );
  return taps;
}

describe('WebinarRoomTopBar', () => {
  // The expected counts include the user: one feed reads as 2 people and no feeds as 1. The last
  // two rows hide the count for different reasons, the flag being off and the phase not being
  // live.
  it.each<readonly [string, TestRoomFields, boolean, boolean, string | null]>([
    [
      'two people connected',
      { webinar: { title: 'Họp' }, feeds: [testFeed('host')] },
      false,
      true,
      '2 người',
    ],
    ['the overlay', { feeds: [] }, true, true, '1 người'],
    ['the participants chip shown', {}, false, false, null],
    ['the waiting room', { phase: 'waiting' }, false, true, null],
  ])('%s', (_name, fields, overlay, showViewerCount, count) => {
    topBar(fields, { overlay, showViewerCount });
    const id = overlay ? 'webinar.overlay.viewers' : 'webinar.viewers';
    expect(screen.queryByTestId(id)?.textContent ?? null).toBe(count);
  });

  it('reads "— người" when nobody counted the room yet', () => {
    // A connection still being made yields no count, which must read as a dash and not as zero.
    // The null webinar also brings out the fallback title.
    renderWithKit(
      <WebinarRoomTopBar
        state={{ ...testRoom({ media: { ...idleWebinarMedia, connection: 'connecting' } }), webinar: null }}
        l10n={l10n}
        trailing={[]}
        showViewerCount
        onMinimize={() => undefined}
        overlay={false}
      />,
    );
    expect(screen.getByTestId('webinar.viewers').textContent).toBe('— người');
    expect(screen.getByText('Họp trực tuyến')).toBeTruthy();
  });

  // The minimise circle turns solid when both conditions hold, the overlay form and a share
  // filling the stage; each of the other rows drops one of them.
  it.each([
    ['normal bar over a share', false, true, 'rgba(255, 255, 255, 0.12)'],
    ['overlay over a share', true, true, 'rgb(70, 70, 70)'],
    ['overlay without a share', true, false, 'rgba(255, 255, 255, 0.12)'],
  ])('%s: minimise circle %s', (_name, overlay, fill, colour) => {
    const taps = topBar({}, { overlay, fill });
    const minimize = screen.getByTestId(overlay ? 'webinar.overlay.minimize' : 'webinar.minimize');
    expect(getComputedStyle(minimize).backgroundColor).toBe(colour);
    fireEvent.click(minimize);
    fireEvent.click(screen.getByLabelText('Mời'));
    // One ordered log for both buttons shows that each tap reached its own callback once.
    expect(taps).toEqual(['minimize', 'invite']);
  });

  // The badge follows the webinar's status, not the room's phase, and the overlay leaves it out
  // even when the status is live.
  it.each([
    ['normal bar, live', false, 'live', true],
    ['normal bar, scheduled', false, 'scheduled', false],
    ['overlay, live', true, 'live', false],
  ] as const)('%s: live badge %s', (_name, overlay, status, shown) => {
    topBar({ webinar: { status } }, { overlay });
    expect(screen.queryByTestId('webinar.liveBadge') !== null).toBe(shown);
  });
});

describe('WebinarTopSpeakerButton', () => {
  // An unknown output, given as null, is drawn as the speaker.
  it.each([
    ['earpiece', 'earpiece'],
    ['bluetooth', 'bluetooth'],
    ['wired', 'wired'],
    [null, 'speaker'],
  ] as const)('output %s draws the %s icon', (current, icon) => {
    const taps: string[] = [];
    renderWithKit(<WebinarTopSpeakerButton current={current} onTap={() => taps.push('tap')} />);
    // The click lands on the icon and has to bubble up to the button, so this checks the chosen
    // drawing and the tap together.
    fireEvent.click(screen.getByTestId(`webinar.audioOutput.${icon}`));
    expect(taps).toEqual(['tap']);
  });
});

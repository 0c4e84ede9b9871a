/*
 * Drives the room screen against demo data with a recording navigation in place of the router.
 * Each test renders an empty tree first to get the container, sets the feature flags and finds
 * webinar ids there, and only then renders the screen. What the user sees is checked through test
 * ids, while page moves are checked through the recorded calls and the running room through the
 * active session provider.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { EMPTY, NEVER } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { AppFeatureFlags } from '@core/config/app_feature_flags';
import { appEnvProvider, appFeatureFlagsProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import type { ProviderContainer } from '@core/di';
import { appLifecycleProvider } from '@core/platform/platform_providers';
import { pressBack, renderWithKit } from '@core/widgets/test_support/kit_harness';
import { currentUserProvider } from '@features/auth/public';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import {
  micModeApiProvider,
  micModePlatformIsIOSProvider,
  type MicModeApi,
} from '@features/media_room/public';
import { webinarRepositoryProvider } from '@features/webinars/di/webinars_providers';
import { activeWebinarSessionProvider } from '@features/webinars/presentation/room/webinar_room_providers';

import type { WebinarRoomNavigation } from './webinar_room_attachment';
import { WebinarRoomScreen } from './webinar_room_screen';

/**
 * Stands in for the router by writing down each move as text. The constructor's flag fixes the
 * answer of canPop, which decides whether closing the page shows up as 'pop' or as 'list'. The
 * page always counts as current and on the stack.
 */
class RecordingNavigation implements WebinarRoomNavigation {
  calls: string[] = [];
  constructor(private readonly canGoBack: boolean) {}
  canPop = () => this.canGoBack;
  pop = () => void this.calls.push('pop');
  toList = () => void this.calls.push('list');
  push = (location: string) => void this.calls.push(`push ${location}`);
  isCurrent = () => true;
  onStack = () => true;
  bringToTop = () => void this.calls.push('bringToTop');
}

/**
 * Sets the flags and returns the ids of one live and one scheduled demo webinar. It must run
 * before the screen is rendered so the room starts with these flags. The extra features are spread
 * last, so they can also override the webinar switch itself.
 */
async function demoIds(container: ProviderContainer, features: Record<string, boolean> = {}) {
  container.read(appFeatureFlagsProvider.notifier).state = AppFeatureFlags.fromData({
    features: { webinar: true, ...features },
  });
  const mine = await container.read(webinarRepositoryProvider).mine();
  const items = mine.ok ? mine.value.items : [];
  return {
    live: items.find((w) => w.status === 'live')?.id ?? '',
    scheduled: items.find((w) => w.status === 'scheduled')?.id ?? '',
  };
}

/**
 * A resumed app whose lifecycle never changes, the demo data source and a fixed signed-in user.
 * The demo data source also makes the room controller use demo media instead of the SFU client.
 */
const overrides = [
  appLifecycleProvider.overrideWithValue({ state: 'resumed', changes: NEVER }),
  appEnvProvider.overrideWithValue(testAppEnv({ dataSource: 'demo' })),
  currentUserProvider.overrideWithValue(testAuthUser({ id: 'u1' })),
];

/**
 * The key makes React mount a fresh screen for another id. This matters because the screen creates
 * its attachment once and would otherwise stay with the first webinar.
 */
function open(id: string, navigation: WebinarRoomNavigation) {
  return <WebinarRoomScreen key={id} id={id} code={null} navigation={navigation} onScreen />;
}

describe('WebinarRoomScreen', () => {
  it('joins the running room, offers its audio sheet, and minimising keeps the room for the bar', async () => {
    const navigation = new RecordingNavigation(true);
    const { container, rerender } = renderWithKit(null, overrides);
    const { live } = await demoIds(container);
    rerender(open(live, navigation));
    await waitFor(() => expect(screen.getByTestId('webinar.leave')).toBeTruthy());
    // The leave button can be drawn before the session is marked on screen, so both are waited for
    // separately.
    await waitFor(() =>
      expect(container.read(activeWebinarSessionProvider)).toMatchObject({ webinarId: live, onScreen: true }),
    );

    fireEvent.click(screen.getByTestId('webinar.audioOutput.speaker'));
    await waitFor(() => expect(screen.getByText('Đầu ra âm thanh')).toBeTruthy());
    // Escape has to be taken by the open sheet. The empty call list below shows that it did not
    // travel on to the page.
    fireEvent.keyDown(window, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByTestId('webinar.sheet.audio')).toBeNull());
    expect(navigation.calls).toEqual([]);

    fireEvent.click(screen.getByTestId('webinar.minimize'));
    expect(navigation.calls).toEqual(['pop']);
    // The navigation only records the pop, so the test removes the page itself, as a router would.
    rerender(null);
    // The attachment is handed a callback based on requestAnimationFrame, so one frame must pass
    // before the session is read as off screen.
    await act(async () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    // The same webinar is still active with only its onScreen flag turned off, which is what the
    // bar outside the room relies on.
    expect(container.read(activeWebinarSessionProvider)).toMatchObject({ webinarId: live, onScreen: false });
  });

  it('opens the participants sheet from the top bar chip; the back closes the sheet, not the room', async () => {
    const navigation = new RecordingNavigation(true);
    const { container, rerender } = renderWithKit(null, overrides);
    const { live } = await demoIds(container);
    rerender(open(live, navigation));
    await waitFor(() => expect(screen.getByTestId('webinar.participants')).toBeTruthy());
    fireEvent.click(screen.getByTestId('webinar.participants'));
    await waitFor(() => expect(screen.getByTestId('webinar.peopleSheet')).toBeTruthy());
    // With a sheet open, one back press is spent on closing it. No navigation call is recorded and
    // the leave button remains, so the room is still there.
    pressBack(container);
    await waitFor(() => expect(screen.queryByTestId('webinar.sheet.people')).toBeNull());
    expect(navigation.calls).toEqual([]);
    expect(screen.getByTestId('webinar.leave')).toBeTruthy();
  });

  it('asks before leaving the running webinar; "Ở lại" on the only page goes to the list', async () => {
    const { container, rerender } = renderWithKit(null, overrides);
    const { live, scheduled } = await demoIds(container);
    rerender(open(live, new RecordingNavigation(true)));
    await waitFor(() => expect(screen.getByTestId('webinar.leave')).toBeTruthy());
    await waitFor(() => expect(container.read(activeWebinarSessionProvider)?.webinarId).toBe(live));

    // This page cannot go back, so declining the switch has to record 'list' rather than 'pop'.
    const second = new RecordingNavigation(false);
    // The second room's page replaces the first while the first webinar is still the active one,
    // which is what triggers the question.
    rerender(open(scheduled, second));
    await waitFor(() => expect(screen.getByTestId('webinar.switch')).toBeTruthy());
    // While the question is open the attachment has no room arguments, so the screen draws its
    // empty page behind the dialog.
    expect(screen.getByTestId('webinar.room.empty')).toBeTruthy();
    expect(
      screen.getByText('Bạn đang trong “Đào tạo kỹ năng chốt căn hộ”. Rời phòng đó để vào phòng này?'),
    ).toBeTruthy();
    fireEvent.click(screen.getByTestId('webinar.switch.stay'));
    await waitFor(() => expect(second.calls).toEqual(['list']));
    // Staying must leave the first webinar active; only the second page goes away.
    expect(container.read(activeWebinarSessionProvider)?.webinarId).toBe(live);
  });

  it('"Rời và vào" leaves the running webinar and enters this one', async () => {
    const { container, rerender } = renderWithKit(null, overrides);
    const { live, scheduled } = await demoIds(container);
    rerender(open(live, new RecordingNavigation(true)));
    await waitFor(() => expect(screen.getByTestId('webinar.leave')).toBeTruthy());
    await waitFor(() => expect(container.read(activeWebinarSessionProvider)?.webinarId).toBe(live));
    rerender(open(scheduled, new RecordingNavigation(true)));
    await waitFor(() => expect(screen.getByTestId('webinar.switch.leave')).toBeTruthy());
    fireEvent.click(screen.getByTestId('webinar.switch.leave'));
    // The chosen webinar is only scheduled, so entering it ends in the waiting view and not on a
    // live stage.
    await waitFor(() => expect(screen.getByTestId('webinar.waiting')).toBeTruthy());
    expect(container.read(activeWebinarSessionProvider)?.webinarId).toBe(scheduled);
  });

  it('leaving the room closes its page', async () => {
    // Without a page to go back to, leaving is expected to open the list.
    const navigation = new RecordingNavigation(false);
    const { container, rerender } = renderWithKit(null, overrides);
    const { live } = await demoIds(container);
    rerender(open(live, navigation));
    await waitFor(() => expect(screen.getByTestId('webinar.leave')).toBeTruthy());
    fireEvent.click(screen.getByTestId('webinar.leave'));
    await waitFor(() => expect(navigation.calls).toEqual(['list']));
    // Unlike minimising, leaving clears the active session altogether.
    expect(container.read(activeWebinarSessionProvider)).toBeNull();
  });

  it('with the older room layout the control bar starts with the microphone mode entry', async () => {
    // A fixed microphone mode service: it reports support and voice isolation, and its stream of
    // changes completes without a value, so the mode shown comes from the status call.
    const micModes: MicModeApi = {
      changes: EMPTY,
      status: async () => ({ supported: true, mode: 'voiceIsolation' }),
      showMicModes: async () => true,
    };
    const { container, rerender } = renderWithKit(null, [
      ...overrides,
      micModePlatformIsIOSProvider.overrideWithValue(true),
      micModeApiProvider.overrideWithValue(micModes),
    ]);
    // Turning the second layout version off selects the older arrangement, while demoIds still
    // keeps webinars enabled.
    const { scheduled } = await demoIds(container, { webinar_room_layout_v2: false });
    // The user hosts this one; the entry shows only while the microphone is live.
    rerender(open(scheduled, new RecordingNavigation(true)));
    // The steps depend on each other: the webinar has to be started before the microphone button
    // exists, and the microphone has to be on before the mode entry appears. Each find call waits
    // for its element.
    fireEvent.click(await screen.findByTestId('webinar.start'));
    fireEvent.click(await screen.findByTestId('webinar.mic'));
    const entry = await screen.findByTestId('media.micMode');
    // querySelectorAll returns elements in document order, so index 0 is the first control in the
    // bar. The selector takes in the mode entry by name because its id lacks the webinar prefix.
    const controls = Array.from(
      screen
        .getByTestId('webinar.controlsSlot')
        .querySelectorAll('[data-testid^="webinar."], [data-testid="media.micMode"]'),
    ).map((element) => element.getAttribute('data-testid'));
    expect(controls[0]).toBe('media.micMode');
    expect(controls).toContain('webinar.leave');
    // The label matches the voiceIsolation mode reported by the stub above.
    expect(entry.textContent).toContain('Tách giọng');
  });
});

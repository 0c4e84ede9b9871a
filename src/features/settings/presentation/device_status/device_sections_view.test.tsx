/*
 * Checks what the notifications and calls sections show for a given device status, and which
 * callbacks their rows fire. Both views get everything through props, so the tests render them
 * with fixed values and record each callback as a short entry in an array. That array gives both
 * which row answered a tap and in what order. A null status stands for one that is not known yet,
 * and a null switch value leaves the switch out.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { PermissionState } from '@core/permissions/permission_gate';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { DeviceSettingsStatus } from '@features/settings/domain/device_settings_status';

import { CallsSectionView, NotificationsSectionView } from './device_sections_view';

const { granted, denied } = PermissionState;

/**
 * The default null for messageSound hides that switch, so the row tests need not care about it.
 * The returned array is live and fills up as the test taps.
 */
function showNotifications(status: DeviceSettingsStatus | null, messageSound: boolean | null = null) {
  const opened: string[] = [];
  renderWithKit(
    <NotificationsSectionView
      status={status}
      messageSound={messageSound}
      onOpenAppSettings={() => opened.push('app')}
      onOpenFullScreenSettings={() => opened.push('fullScreen')}
      onMessageSoundChanged={(on) => opened.push(`sound ${on}`)}
    />,
  );
  return opened;
}

/**
 * Gives null when the element is absent, so one comparison covers both "shows this text" and "is
 * not shown at all".
 */
const text = (key: string) => screen.queryByTestId(key)?.textContent ?? null;

describe('NotificationsSectionView', () => {
  // The columns after the status are the notification text, the full-screen text, where null means
  // no such row, and whether the hint is shown. An unknown status shows a dash, while an unknown
  // full screen inside a known status removes its row.
  it.each<[string, DeviceSettingsStatus | null, string, string | null, boolean]>([
    ['unknown', null, '—', null, false],
    [
      'granted, full screen allowed',
      new DeviceSettingsStatus(granted, true, granted, granted),
      'Đang bật',
      'Đang bật',
      false,
    ],
    [
      'denied, full screen unknown',
      new DeviceSettingsStatus(denied, null, granted, granted),
      'Đang tắt',
      null,
      true,
    ],
    [
      'granted, full screen refused',
      new DeviceSettingsStatus(granted, false, granted, granted),
      'Đang bật',
      'Đang tắt',
      false,
    ],
  ])('%s', (_case, status, notifications, fullScreen, hint) => {
    showNotifications(status);
    expect(text('settings.notifications.value')).toBe(notifications);
    expect(text('settings.fullScreen.value')).toBe(fullScreen);
    // The hint belongs to denied notifications: it is missing while the status is unknown, and a
    // refused full screen alone does not bring it up.
    expect(screen.queryByText('Bật để nhận tin nhắn và cuộc gọi khi không mở app') !== null).toBe(hint);
    expect(screen.queryByTestId('settings.messageSound')).toBeNull();
  });

  it('the notification row always opens the app page; the full-screen row only while refused', () => {
    // Notifications are granted here and full screen is refused, so the first tap shows that the
    // notification row reacts even with nothing to repair.
    const opened = showNotifications(new DeviceSettingsStatus(granted, false, granted, granted));
    fireEvent.click(screen.getByText('Thông báo của app'));
    fireEvent.click(screen.getByText('Cuộc gọi đến toàn màn hình'));
    expect(opened).toEqual(['app', 'fullScreen']);
    expect(screen.getByText('Cho phép để cuộc gọi đến hiện cả khi khoá máy')).toBeTruthy();
  });

  it('an allowed full-screen row is not tappable', () => {
    // The row is still displayed when full screen is allowed, but a tap on it must leave the array
    // empty.
    const opened = showNotifications(new DeviceSettingsStatus(granted, true, granted, granted));
    fireEvent.click(screen.getByText('Cuộc gọi đến toàn màn hình'));
    expect(opened).toEqual([]);
  });

  it('shows the message-sound switch when given and passes its change', () => {
    // The status is null on purpose: the switch does not depend on the device status being known.
    const opened = showNotifications(null, true);
    expect(screen.getByTestId('settings.messageSound').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByTestId('settings.messageSound'));
    // The callback gets the wanted new value, not the current one: the switch was on, so the tap
    // reports false.
    expect(opened).toEqual(['sound false']);
  });
});

describe('CallsSectionView', () => {
  // The columns after the status are the microphone and camera texts. Denying the microphone alone
  // shows that each row reads its own permission.
  it.each<[string, DeviceSettingsStatus | null, string, string]>([
    ['unknown', null, '—', '—'],
    [
      'microphone denied alone',
      new DeviceSettingsStatus(granted, true, denied, granted),
      'Chưa cho phép',
      'Đã cho phép',
    ],
  ])('%s', (_case, status, mic, camera) => {
    const opened: string[] = [];
    renderWithKit(
      <CallsSectionView
        status={status}
        noiseSuppression={null}
        noiseSuppressionRuns
        onOpenPermission={(permission) => opened.push(permission)}
        onNoiseSuppressionChanged={() => undefined}
      />,
    );
    expect(text('settings.mic.value')).toBe(mic);
    expect(text('settings.camera.value')).toBe(camera);
    expect(screen.queryByTestId('settings.noiseSuppression')).toBeNull();
    // Both rows open their permission in either case, with the status unknown and with the camera
    // already granted. The recorded names also show that the two rows are not mixed up.
    fireEvent.click(screen.getByText('Micro'));
    fireEvent.click(screen.getByText('Camera'));
    expect(opened).toEqual(['microphone', 'camera']);
  });

  // The columns are whether the filter can run here, the expected aria-checked value and a part of
  // the line below the switch.
  it.each<[string, boolean, string, string]>([
    ['where the filter runs, the setting and what it does', true, 'false', 'Lọc tiếng ồn nền'],
    [
      'where it cannot run, off and why, whatever the setting',
      false,
      'false',
      'Chưa dùng được trên trình duyệt.',
    ],
  ])('noise suppression: %s', (_case, runs, checked, line) => {
    const changed: boolean[] = [];
    // The setting is the opposite of runs. In the second row it is true, yet the switch must show
    // 'false', which proves that being unable to run overrides the stored choice.
    renderWithKit(
      <CallsSectionView
        status={null}
        noiseSuppression={runs ? false : true}
        noiseSuppressionRuns={runs}
        onOpenPermission={() => undefined}
        onNoiseSuppressionChanged={(on) => changed.push(on)}
      />,
    );
    const toggle = screen.getByTestId('settings.noiseSuppression');
    expect(toggle.getAttribute('aria-checked')).toBe(checked);
    // With exact off, the text may be part of a longer line, so the rest of the wording can change
    // without breaking this test.
    expect(screen.getByText(line, { exact: false })).toBeTruthy();
    fireEvent.click(toggle);
    // Where the filter runs, the setting was off, so the tap asks for true. Where it cannot run,
    // the switch is still on screen but a tap reports nothing.
    expect(changed).toEqual(runs ? [true] : []);
  });
});

/*
 * Checks the notification switches in two layers: the view, driven purely by props, and the
 * settings block, which decides through a provider whether anything is shown. The view tests cover
 * which switches appear, the value asked for on a tap and the look while not editable.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { notificationPrefsVisibleProvider } from '@features/settings/di/notification_prefs_providers';
import { NotificationPrefs } from '@features/settings/domain/notification_prefs/notification_prefs';

import { NotificationPrefsBlockView } from './notification_prefs_block_view';
import { SettingsNotificationPrefsBlock } from './settings_notification_prefs_block';

/**
 * Ids come back in document order, so comparing the array checks the order of the switches as well
 * as their presence.
 */
const switchIds = () => screen.getAllByRole('switch').map((element) => element.getAttribute('data-testid'));

/**
 * Reads the parent because the dimming is on the element around the switch; opacity is not
 * inherited, so the switch's own computed style would not show it.
 */
const opacityOf = (testId: string) =>
  window.getComputedStyle(screen.getByTestId(testId).parentElement!).opacity;

describe('NotificationPrefsBlockView', () => {
  // The appointment switch is added at the end only when appointments is true; the hints and the
  // calls line must be there in both cases.
  it.each<[boolean, string[]]>([
    [false, ['chat', 'channel', 'webinar']],
    [true, ['chat', 'channel', 'webinar', 'appointment']],
  ])('with appointments %s shows the switches in order', (appointments, kinds) => {
    renderWithKit(
      <NotificationPrefsBlockView
        prefs={NotificationPrefs.defaults}
        appointments={appointments}
        editable
        onToggle={() => {}}
      />,
    );
    expect(switchIds()).toEqual(kinds.map((kind) => `settings.notificationPrefs.${kind}`));
    expect(screen.getByText('Tắt cả thông báo khi được nhắc tên')).toBeTruthy();
    expect(screen.getByText('Gồm cả nhắc lịch họp trực tuyến bạn chủ trì')).toBeTruthy();
    expect(screen.getByTestId('settings.notificationPrefs.callsHint').textContent).toBe(
      'Cuộc gọi đến luôn đổ chuông',
    );
  });

  it('shows each kind and asks for the opposite value when turned', () => {
    const onToggle = vi.fn();
    // Only channel is set to false, so a tap on it has to ask for true.
    renderWithKit(
      <NotificationPrefsBlockView
        prefs={new NotificationPrefs({ channel: false })}
        appointments={false}
        editable
        onToggle={onToggle}
      />,
    );
    const channel = screen.getByTestId('settings.notificationPrefs.channel');
    expect(channel.getAttribute('aria-checked')).toBe('false');
    expect(channel.getAttribute('aria-label')).toBe('Tin trong Kênh');
    fireEvent.click(channel);
    expect(onToggle).toHaveBeenCalledWith('channel', true);
    // The counterpart of the next test: an editable switch must not be dimmed, even when it is
    // off.
    expect(opacityOf('settings.notificationPrefs.channel')).not.toBe('0.5');
  });

  it('draws the switches at half opacity while not editable', () => {
    renderWithKit(
      <NotificationPrefsBlockView
        prefs={NotificationPrefs.defaults}
        appointments={false}
        editable={false}
        onToggle={() => {}}
      />,
    );
    expect(opacityOf('settings.notificationPrefs.chat')).toBe('0.5');
  });
});

describe('SettingsNotificationPrefsBlock', () => {
  // The calls line shows with or without appointments, so its absence stands for the whole block.
  // queryByTestId is used because it returns null where getByTestId would throw.
  it('shows nothing while the feature is off', () => {
    renderWithKit(<SettingsNotificationPrefsBlock />, [
      notificationPrefsVisibleProvider.overrideWithValue(false),
    ]);
    expect(screen.queryByTestId('settings.notificationPrefs.callsHint')).toBeNull();
  });
});

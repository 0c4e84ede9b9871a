/*
 * Tests the missed-call notifier against fake notification functions, with no device module
 * involved. The helper builds a notifier, its fakes and a list of logged warnings, and its options
 * choose which step fails. The cases follow the notifier's promise through success, a failed post
 * and a failed channel: show resolves each time, and the channel is remembered only once it was
 * made.
 */
import { describe, expect, it, vi } from 'vitest';

import { ExpoMissedCallNotifier, type NotificationFunctions } from './expo_missed_call_notifier';

/**
 * channelFails is a countdown: with 1, the first channel request throws and the second succeeds.
 * scheduleFails applies to each post.
 */
function module(init: { channelFails?: number; scheduleFails?: boolean } = {}) {
  let channelFailures = init.channelFails ?? 0;
  const functions = {
    AndroidImportance: { DEFAULT: 5 },
    setNotificationChannelAsync: vi.fn(async () => {
      if (channelFailures > 0) {
        channelFailures -= 1;
        throw new Error('channel');
      }
      return null;
    }),
    scheduleNotificationAsync: vi.fn(async () => {
      if (init.scheduleFails === true) throw new Error('schedule');
      return 'id';
    }),
  };
  const warnings: string[] = [];
  const notifier = new ExpoMissedCallNotifier(functions as unknown as NotificationFunctions, {
    warning: (message) => warnings.push(message),
  });
  return { functions, warnings, notifier };
}

describe('ExpoMissedCallNotifier', () => {
  it.each([
    ['voice', 'Lan · Cuộc gọi thoại'],
    ['video', 'Lan · Cuộc gọi video'],
  ] as const)('posts a %s call at once on the missed-call channel, made once', async (media, body) => {
    const { functions, notifier } = module();
    await notifier.show('Lan', media);
    await notifier.show('Lan', media);
    // Compares the whole call list, so a second channel request from the second show would fail
    // here. The importance of 5 shows that the value is read from the injected module.
    expect(functions.setNotificationChannelAsync.mock.calls).toEqual([
      ['missed_calls', { name: 'Cuộc gọi nhỡ', importance: 5 }],
    ]);
    expect(functions.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: 'Cuộc gọi nhỡ', body },
      trigger: { channelId: 'missed_calls' },
    });
    expect(functions.scheduleNotificationAsync).toHaveBeenCalledTimes(2);
  });

  it('logs a notice it cannot post and does not fail', async () => {
    const { warnings, notifier } = module({ scheduleFails: true });
    await expect(notifier.show('Lan', 'voice')).resolves.toBeUndefined();
    // The logger stub keeps only the message, so the error passed along with it is not checked.
    expect(warnings).toEqual(['Cuộc gọi nhỡ: không hiện được thông báo']);
  });

  it('makes the channel again for the next notice after it failed', async () => {
    const { functions, warnings, notifier } = module({ channelFails: 1 });
    await notifier.show('Lan', 'voice');
    // The channel failure ends the first show before anything is posted, so Lan's notice is not
    // retried later.
    expect(functions.scheduleNotificationAsync).not.toHaveBeenCalled();
    await notifier.show('Minh', 'voice');
    // One failed request and one good one; only Minh's notice is then posted, and only the first
    // show logged a warning.
    expect(functions.setNotificationChannelAsync).toHaveBeenCalledTimes(2);
    expect(functions.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    expect(warnings).toHaveLength(1);
  });
});

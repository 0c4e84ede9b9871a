/*
 * Checks how the gate translates the browser's permission strings and which permissions it passes
 * on to the wrapped gate. The scripted browser is paired with a base gate that grants everything,
 * so a denied result can have come from the browser alone.
 */
import { describe, expect, it } from 'vitest';

import { AppPermission, PermissionState, type PermissionGate } from '@core/permissions/permission_gate';

import {
  BrowserNotificationPermissionGate,
  type BrowserNotifications,
} from './browser_notification_permission';

class ScriptedBrowser implements BrowserNotifications {
  asked = 0;

  constructor(
    public permission: string,
    private readonly answer: string,
  ) {}

  async requestPermission(): Promise<string> {
    this.asked += 1;
    // As in a real browser, the answer also becomes the current permission, so a later status
    // would read it.
    this.permission = this.answer;
    return this.answer;
  }
}

const base: PermissionGate = {
  status: async () => PermissionState.granted,
  request: async () => PermissionState.granted,
  openSettings: async () => true,
};

describe('BrowserNotificationPermissionGate', () => {
  it.each([
    ['default', PermissionState.denied],
    ['granted', PermissionState.granted],
    ['denied', PermissionState.permanentlyDenied],
  ])('the browser permission "%s" reads as %s', async (permission, state) => {
    // Status does not prompt, so the scripted answer plays no part here and just repeats the
    // permission.
    const gate = new BrowserNotificationPermissionGate(base, new ScriptedBrowser(permission, permission));
    expect(await gate.status(AppPermission.notification)).toBe(state);
  });

  it('asks the browser for notifications and gives its answer; other permissions stay with the system', async () => {
    const browser = new ScriptedBrowser('default', 'denied');
    const gate = new BrowserNotificationPermissionGate(base, browser);
    expect(await gate.request(AppPermission.notification)).toBe(PermissionState.permanentlyDenied);
    expect(await gate.request(AppPermission.camera)).toBe(PermissionState.granted);
    expect(await gate.status(AppPermission.microphone)).toBe(PermissionState.granted);
    expect(browser.asked).toBe(1);
  });
});

/*
 * Checks when the adapter opens a browser prompt and what it reports, using fake browser globals
 * that log their calls. Each case compares both the boolean answer and the exact log, so a prompt
 * opened needlessly fails the test even if the answer is right.
 */
import { describe, expect, it } from 'vitest';

import { BrowserPermissionPromptAdapter } from './browser_permission_prompt_adapter';

/**
 * A null `notification` removes the Notification API; `media` is the state the permission query
 * reports, or 'throws' to make it reject; `refuse` makes getUserMedia reject.
 */
function browser(notification: string | null, media: string | 'throws' | null, refuse = false) {
  const calls: string[] = [];
  const globals = {
    Notification:
      notification === null
        ? undefined
        : {
            permission: notification,
            requestPermission: async () => {
              calls.push('requestPermission');
              // Denied on purpose: ask still gives true, because its result says that a prompt was
              // shown, not that access was granted.
              return 'denied';
            },
          },
    navigator: {
      permissions: {
        query: async ({ name }: { name: string }) => {
          if (media === 'throws') throw new TypeError(`${name} is not a permission name`);
          return { state: media ?? 'granted' };
        },
      },
      mediaDevices: {
        getUserMedia: async (constraints: object) => {
          // Logged before the refusal, so a refused prompt leaves the call in the log without a
          // 'stop'.
          calls.push(`getUserMedia ${JSON.stringify(constraints)}`);
          if (refuse) throw new Error('NotAllowedError');
          return { getTracks: () => [{ stop: () => calls.push('stop') }] };
        },
      },
    },
  };
  return { prompt: new BrowserPermissionPromptAdapter(globals), calls };
}

describe('BrowserPermissionPromptAdapter', () => {
  it.each<[string, string | null, boolean, string[]]>([
    ['undecided', 'default', true, ['requestPermission']],
    ['already granted', 'granted', false, []],
    ['blocked', 'denied', false, []],
    ['unknown to the browser', null, false, []],
  ])('notifications %s: prompted %s', async (_case, state, prompted, calls) => {
    const fake = browser(state, null);
    expect(await fake.prompt.ask('notification')).toBe(prompted);
    expect(fake.calls).toEqual(calls);
  });

  // When access is given, 'stop' must follow, or the microphone would stay in use after the
  // question.
  it.each<[string, string | 'throws', boolean, boolean, string[]]>([
    ['still to ask', 'prompt', false, true, ['getUserMedia {"audio":true}', 'stop']],
    ['refused in the prompt', 'prompt', true, true, ['getUserMedia {"audio":true}']],
    ['already granted', 'granted', false, false, []],
    ['blocked', 'denied', false, false, []],
    ['unknown to the permission query', 'throws', false, false, []],
  ])('microphone %s: prompted %s', async (_case, state, refuse, prompted, calls) => {
    const fake = browser(null, state, refuse);
    expect(await fake.prompt.ask('microphone')).toBe(prompted);
    expect(fake.calls).toEqual(calls);
  });

  it('asks the camera for video', async () => {
    const fake = browser(null, 'prompt');
    expect(await fake.prompt.ask('camera')).toBe(true);
    expect(fake.calls).toEqual(['getUserMedia {"video":true}', 'stop']);
  });
});

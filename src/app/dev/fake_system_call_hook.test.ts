import { describe, expect, it } from 'vitest';

import { callPush } from '@features/push/system_call/test_support/system_call_fixture';
import { FakeSystemCallScreen } from '@features/push/test_support/fake_system_call_screen';

import {
  fakeSystemCallControls,
  fakeSystemCallOverrides,
  type FakeSystemCallControls,
} from './fake_system_call_hook';

describe('fakeSystemCallOverrides', () => {
  it.each([
    ['', 0],
    ['?other=1', 0],
    ['?fakeSystemCall', 1],
    ['?x=1&fakeSystemCall=1', 1],
  ])('the address "%s" puts in %i screen', (search, count) => {
    const exposed: FakeSystemCallControls[] = [];
    expect(fakeSystemCallOverrides(search, (controls) => exposed.push(controls))).toHaveLength(count);
    expect(exposed).toHaveLength(count);
  });
});

describe('fakeSystemCallControls', () => {
  it('rings a call push on the screen, answers it there and ends it with an end push', async () => {
    const screen = new FakeSystemCallScreen();
    const controls = fakeSystemCallControls(screen);
    const push = callPush('c1');
    await controls.push(push.toData());
    expect(await controls.calls()).toEqual([{ callId: 'c1', accepted: false }]);
    controls.accept('c1');
    expect(await controls.calls()).toEqual([{ callId: 'c1', accepted: true }]);
    await controls.push({ ...push.toData(), type: 'call.ended' });
    expect(await controls.calls()).toEqual([]);
  });
});

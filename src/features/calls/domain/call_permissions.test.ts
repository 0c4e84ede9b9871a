/*
 * Checks which call rights a list of permission codes yields, from null for no codes at all to a
 * video code that counts for nothing without the plain call code beside it.
 */
import { describe, expect, it } from 'vitest';

import { callPermissionsFromPerms } from './call_permissions';

describe('callPermissionsFromPerms', () => {
  it.each([
    [null, { voice: true, video: true }],
    [[], { voice: false, video: false }],
    [['chat', 'call'], { voice: true, video: false }],
    [['call-video'], { voice: false, video: false }],
    [['call-video', 'call'], { voice: true, video: true }],
  ])('%j allows %j', (perms, expected) => {
    expect(callPermissionsFromPerms(perms)).toEqual(expected);
  });

  it('has a text form naming both rights', () => {
    expect(`${callPermissionsFromPerms(['call'])}`).toBe('CallPermissions(voice: true, video: false)');
  });
});

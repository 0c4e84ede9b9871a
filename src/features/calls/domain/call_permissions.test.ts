/*
 * Checks with tables of cases how permission codes turn into voice and video rights, and which
 * media those rights let a call start with. The two functions are tested apart: the second table
 * builds its rights by hand, so it also covers video without voice, a pair
 * callPermissionsFromPerms never returns.
 */
import { describe, expect, it } from 'vitest';

import { callPermissionsFromPerms, chooseCallMedia } from './call_permissions';
import type { CallMedia, CallPermissions } from './call_session';

describe('callPermissionsFromPerms', () => {
  it.each([
    [null, { voice: true, video: true }],
    [[], { voice: false, video: false }],
    [['chat', 'call'], { voice: true, video: false }],
    [['call-video'], { voice: false, video: false }],
    [['call-video', 'call'], { voice: true, video: true }],
  ])('%j allows %j', (perms, expected) => {
    // toEqual ignores the class of an object, so the plain literals in the table match a
    // CallPermissions instance.
    expect(callPermissionsFromPerms(perms)).toEqual(expected);
  });

  it('has a text form naming both rights', () => {
    expect(`${callPermissionsFromPerms(['call'])}`).toBe('CallPermissions(voice: true, video: false)');
  });
});

describe('chooseCallMedia', () => {
  const allow = (voice: boolean, video: boolean): CallPermissions => ({ voice, video });
  it.each<[CallMedia, CallPermissions, CallMedia | null]>([
    ['video', allow(true, true), 'video'],
    ['video', allow(true, false), 'voice'],
    ['video', allow(false, true), 'video'],
    ['video', allow(false, false), null],
    ['voice', allow(true, true), 'voice'],
    ['voice', allow(false, true), null],
  ])('asked for %s with %j gives %s', (requested, allowed, expected) => {
    expect(chooseCallMedia(requested, allowed)).toBe(expected);
  });
});

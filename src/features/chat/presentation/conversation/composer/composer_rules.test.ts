import { describe, expect, it } from 'vitest';

import {
  attachmentRouteOf,
  composerSendOf,
  isPermanentEditFailure,
  limitComposerText,
  showsSendButton,
} from './composer_rules';

const emoji = '😀'; // one code point, two code units

describe('limitComposerText', () => {
  it.each<[string, string, string, boolean, string]>([
    ['anything goes without an attachment', 'a', 'a'.repeat(600), false, 'a'.repeat(600)],
    ['500 code points of emoji fit a caption', '', emoji.repeat(500), true, emoji.repeat(500)],
    ['a paste beyond 500 is cut to 500', '', emoji.repeat(501), true, emoji.repeat(500)],
    ['typing at the limit is refused', emoji.repeat(500), `${emoji.repeat(500)}a`, true, emoji.repeat(500)],
    [
      'a text already longer stays until the user edits it',
      'b'.repeat(600),
      'b'.repeat(600),
      true,
      'b'.repeat(500),
    ],
  ])('%s', (_, previous, next, hasAttachment, expected) => {
    expect(limitComposerText(previous, next, hasAttachment)).toBe(expected);
  });
});

describe('send button and send', () => {
  it.each<[string, string, boolean, boolean, boolean]>([
    ['spaces only show the microphone', '   \n', false, false, false],
    ['a text shows send', ' hi ', false, false, true],
    ['a waiting photo shows send with an empty field', '', true, false, true],
    ['a recording always shows the microphone', 'hi', true, true, false],
  ])('%s', (_, text, hasAttachment, recording, shown) => {
    expect(showsSendButton(text, hasAttachment, recording)).toBe(shown);
  });

  it.each([
    ['  chào  ', false, { kind: 'text', text: 'chào' }],
    ['  ', false, { kind: 'nothing' }],
    ['  ', true, { kind: 'attachment', caption: '' }],
    [' ảnh đẹp ', true, { kind: 'attachment', caption: 'ảnh đẹp' }],
  ])('%j with an attachment %s sends %j', (text, hasAttachment, expected) => {
    expect(composerSendOf(text, hasAttachment)).toEqual(expected);
  });
});

describe('attachmentRouteOf', () => {
  it.each<[boolean, boolean, boolean, string]>([
    [true, true, true, 'refused'],
    [false, true, true, 'media'],
    [false, false, true, 'card'],
    [false, false, false, 'refused'],
  ])('editing %s, tray items %s, card %s: %s', (editing, tray, card, route) => {
    expect(attachmentRouteOf(editing, tray, card)).toBe(route);
  });
});

describe('isPermanentEditFailure', () => {
  it.each<[string | null, boolean]>([
    ['edit_window_expired', true],
    ['mention_all_not_allowed', true],
    ['message_recalled', true],
    ['network_error', false],
    [null, false],
  ])('%s: %s', (code, permanent) => {
    expect(isPermanentEditFailure(code)).toBe(permanent);
  });
});

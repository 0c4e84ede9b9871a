/*
 * Pins the exact Vietnamese wording shown when a call is refused or switched off, and which source
 * of that wording wins when several apply. Two small builders make failures with the codes
 * `missing_permission` and `feature_disabled`; tables send them through the text functions and
 * compare whole strings. The closing block sets these texts beside those of
 * `CallInviteRules.failureText` and the general `failureMessage`, so the three layers are checked
 * against one another.
 */
import { describe, expect, it } from 'vitest';

import { ForbiddenFailure, ServerFailure, type Failure } from '@core/error/failure';
import { failureMessage } from '@core/ui/failure_message';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import {
  callBlockedMessage,
  callDisabledMessage,
  callFailureMessage,
  callTypeOf,
  isCallFeatureDisabled,
} from './call_failure_texts';
import { CallInviteRules } from './call_invite_rules';
import type { CallMedia } from './call_session';

const l10n = new AppLocalizationsVi();
/**
 * The message is a parameter because the outcome turns on it: a blank one or the exact generic
 * refusal falls through to the permission checks, while other wording is shown trimmed.
 */
const refused = (message: string, details: Record<string, unknown> | null = null): Failure =>
  new ForbiddenFailure(message, { code: 'missing_permission', details });
/**
 * `callType` is `unknown` so that malformed values, such as a number or `'VIDEO'`, can reach the
 * narrowing in `callTypeOf`.
 */
const disabled = (callType: unknown): Failure =>
  new ForbiddenFailure('off', { code: 'feature_disabled', details: { call_type: callType } });

describe('callFailureMessage', () => {
  // Several rows pair a failure with the opposite `media`, which shows that what the failure names
  // outranks what was asked for. `'sms'` narrows to null, so that row falls back to `media`.
  it.each<[string, Failure, CallMedia, string]>([
    [
      'a switched-off voice call named by the failure, on a video call',
      disabled('voice'),
      'video',
      'Tính năng gọi thoại đang tạm tắt',
    ],
    [
      'a switched-off video call named by the failure, on a voice call',
      disabled('video'),
      'voice',
      'Tính năng gọi video đang tạm tắt',
    ],
    [
      'a switched-off call of no named kind, on a video call',
      disabled('sms'),
      'video',
      'Tính năng gọi video đang tạm tắt',
    ],
    [
      'the generic refusal lacking call-video',
      refused('Bạn không có quyền.', { perm: 'call-video' }),
      'voice',
      'Bạn không có quyền gọi video.',
    ],
    [
      'an empty refusal lacking call among others',
      refused('  ', { perms: ['x', 'call'] }),
      'video',
      'Bạn không có quyền gọi điện.',
    ],
    [
      'the generic refusal naming nothing, on a voice call',
      refused('Bạn không có quyền.'),
      'voice',
      'Bạn không có quyền gọi điện.',
    ],
    [
      'the generic refusal naming nothing, on a video call',
      refused('Bạn không có quyền.'),
      'video',
      'Bạn không có quyền gọi video.',
    ],
    [
      'a refusal with its own words, trimmed',
      refused('  Tài khoản đang bị hạn chế gọi. ', { perm: 'call' }),
      'voice',
      'Tài khoản đang bị hạn chế gọi.',
    ],
  ])('%s', (_, failure, media, text) => {
    expect(callFailureMessage(l10n, failure, media)).toBe(text);
  });

  it('gives any other refusal the general failure text', () => {
    // `call_busy` is neither of the two codes handled here, so the call goes straight to
    // `failureMessage`. Comparing with that function proves the delegation; the literal below it
    // also fixes the words.
    const busy = new ServerFailure('x', { code: 'call_busy', statusCode: 409 });
    expect(callFailureMessage(l10n, busy, 'voice')).toBe(failureMessage(l10n, busy));
    expect(callFailureMessage(l10n, busy, 'voice')).toBe('Bạn đang có một cuộc gọi khác.');
  });
});

describe('callTypeOf and isCallFeatureDisabled', () => {
  // The match is exact and case-sensitive, so `'VIDEO'` gives null just as a number or a missing
  // value does.
  it.each<[unknown, CallMedia | null]>([
    ['video', 'video'],
    ['voice', 'voice'],
    ['VIDEO', null],
    [1, null],
    [undefined, null],
  ])('"call_type" %j is %s', (callType, media) => {
    expect(callTypeOf(disabled(callType))).toBe(media);
  });

  it('knows the switch by its code only', () => {
    expect(isCallFeatureDisabled(disabled('voice'))).toBe(true);
    // The message equals the switched-off text word for word, yet the code is
    // `missing_permission`, so the answer is still false.
    expect(isCallFeatureDisabled(refused('Tính năng gọi thoại đang tạm tắt'))).toBe(false);
  });
});

describe('callBlockedMessage', () => {
  // Voice permission is checked first, so its absence decides the text even when video is allowed.
  // After that, the video wording needs both a video request and the video permission; other
  // combinations get the voice wording.
  it.each<[string, { voice: boolean; video: boolean }, CallMedia, string]>([
    ['no voice permission', { voice: false, video: true }, 'video', 'Bạn không có quyền gọi điện.'],
    ['video asked and allowed', { voice: true, video: true }, 'video', 'Tính năng gọi video đang tạm tắt'],
    [
      'video asked without its permission',
      { voice: true, video: false },
      'video',
      'Tính năng gọi thoại đang tạm tắt',
    ],
    ['voice asked', { voice: true, video: true }, 'voice', 'Tính năng gọi thoại đang tạm tắt'],
  ])('%s', (_, permissions, media, text) => {
    expect(callBlockedMessage(l10n, permissions, media)).toBe(text);
  });
});

describe('the near-identical call texts', () => {
  // Each pair differs by a word or a mark, so one slipping into the other's place is a real fault.
  it('stay apart, each where its rule puts it', () => {
    // `toEqual` compares by position, so this order must match the expected list below.
    // `invitee_required` goes in twice, first through the invite rules and then through the
    // general texts, because the two layers word it differently.
    const texts = [
      callDisabledMessage(l10n, 'video'),
      callDisabledMessage(l10n, 'voice'),
      callFailureMessage(l10n, refused('Bạn không có quyền.', { perm: 'call' }), 'voice'),
      callFailureMessage(l10n, refused('Bạn không có quyền.', { perm: 'call-video' }), 'voice'),
      callFailureMessage(l10n, refused('Bạn không có quyền.'), 'voice'),
      CallInviteRules.failureText(l10n, new ServerFailure('x', { code: 'invitee_required' }), 'voice'),
      failureMessage(l10n, new ServerFailure('x', { code: 'invitee_required' })),
      CallInviteRules.failureText(l10n, new ServerFailure('x', { code: 'invalid_members' }), 'voice'),
      failureMessage(l10n, new ServerFailure('x', { code: 'call_busy' })),
    ];
    expect(texts).toEqual([
      'Tính năng gọi video đang tạm tắt',
      'Tính năng gọi thoại đang tạm tắt',
      'Bạn không có quyền gọi điện.',
      'Bạn không có quyền gọi video.',
      'Bạn không có quyền gọi điện.',
      'Những người đã chọn đều đang ở trong cuộc gọi hoặc đang đổ chuông.',
      'Chưa có ai để gọi.',
      'Có người không thể nhận cuộc gọi (tài khoản bị khoá hoặc chưa có quyền gọi).',
      'Bạn đang có một cuộc gọi khác.',
    ]);
  });
});

/*
 * Checks two pure rules of the call controller by table: which rejoin failures end the call for
 * good, and where the title of an accepted call comes from. No controller or simulated world runs
 * here; each row goes straight into the function.
 */
import { describe, expect, it } from 'vitest';

import {
  ForbiddenFailure,
  NetworkFailure,
  ServerFailure,
  ValidationFailure,
  type Failure,
} from '@core/error/failure';
import { MicroInstant } from '@core/util/micro_instant';
import { testIncomingCall } from '@features/calls/test_support/call_values';
import { testPeople } from '@features/calls/test_support/call_controller_world';
import type { Chat } from '@features/chat/domain/entities/chat';
import { testChat } from '@features/chat/domain/test_support/chat_rule_fakes';
import type { Directory } from '@features/directory/public';

import { acceptedSession, isTerminalRejoinFailure } from './call_controller_rules';

/**
 * The status is the same for all codes, so a differing result can come only from the code.
 */
const server = (code: string) => new ServerFailure('x', { code, statusCode: 409 });

describe('isTerminalRejoinFailure', () => {
  // Access and validation failures are final by their class, which is why the code "other" still
  // gives true. Other failures need a listed code; a missing code or network leaves the rejoin
  // open to a retry.
  it.each<[string, Failure, boolean]>([
    ['call_not_ringing', server('call_not_ringing'), true],
    ['call_not_active', server('call_not_active'), true],
    ['call_not_ringing_or_active', server('call_not_ringing_or_active'), true],
    ['invalid_transition', server('invalid_transition'), true],
    ['already_answered', server('already_answered'), true],
    ['not_invited', server('not_invited'), true],
    ['a refusal of access of any code', new ForbiddenFailure('x', { code: 'other' }), true],
    ['an invalid request', new ValidationFailure('x'), true],
    ['another server code', server('busy'), false],
    ['a server error without code', new ServerFailure('x', { statusCode: 503 }), false],
    ['no network', new NetworkFailure(), false],
  ])('%s → %s', (_, failure, terminal) => {
    expect(isTerminalRejoinFailure(failure)).toBe(terminal);
  });
});

describe('acceptedSession title', () => {
  const group = testChat('group', { id: 'g1', name: 'Nhóm bán hàng', memberIds: ['me', 'an', 'binh'] });
  const direct = testChat('direct', { id: 'd1', peerId: 'an' });
  const now = MicroInstant.fromDate(new Date('2026-03-02T03:00:00Z'));
  // The carried name differs from the directory's "Nguyễn Văn An", so the expected title shows
  // which source was used.
  const oneToOne = testIncomingCall({ fromId: 'an', callerName: 'An (gọi)' });
  // A title of blanks counts as none and gives way to the general group title.
  const groupCall = testIncomingCall({ fromId: 'an', peerIds: ['an', 'binh'], title: '  ' });

  // The rows follow the order of the fallbacks: the conversation's title, the call's own title for
  // a group, the directory's name, the carried name, and last the text for an unknown caller.
  it.each<[string, ReturnType<typeof testIncomingCall>, Chat | null, Directory | null, string]>([
    ['a group conversation', groupCall, group, testPeople, 'Nhóm bán hàng'],
    ['a one-to-one call in its conversation', oneToOne, direct, testPeople, 'Nguyễn Văn An'],
    [
      'a group call in a direct conversation takes the call title',
      groupCall,
      direct,
      testPeople,
      'Cuộc gọi nhóm',
    ],
    ['a one-to-one call without conversation', oneToOne, null, testPeople, 'Nguyễn Văn An'],
    ['no directory: the caller name carried', oneToOne, direct, null, 'An (gọi)'],
    ['no directory and no name', testIncomingCall({ fromId: 'zz' }), null, null, 'Người dùng Vuvo'],
  ])('%s', (_, call, chat, directory, title) => {
    // These choices set other fields of the session and have no part in the title.
    const session = acceptedSession(call, chat, directory, 'me', {
      camera: false,
      speakerOn: false,
      muted: false,
      now,
    });
    expect(session.title).toBe(title);
  });
});

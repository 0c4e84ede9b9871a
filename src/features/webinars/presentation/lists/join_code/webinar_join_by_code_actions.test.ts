/*
 * Checks submit as the providers wire it, with the environment, flags, user, clock and repository
 * replaced inside a ProviderContainer. Each test builds its setup with actions, puts webinars into
 * the CodeBook under their code, submits a text and compares the outcome. The CodeBook also keeps
 * the codes it was asked for, which shows whether a request was made at all. The container lives
 * in a module variable so that it can be disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { AppFeatureFlags } from '@core/config/app_feature_flags';
import { appEnvProvider, appFeatureFlagsProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { ProviderContainer } from '@core/di';
import { NetworkFailure, ServerFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { clockProvider } from '@core/platform/platform_providers';
import { currentUserProvider } from '@features/auth/public';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { DemoWebinarBackend } from '@features/webinars/data/demo/demo_webinar_backend';
import { webinarJoinByCodeActionsProvider } from '@features/webinars/presentation/lists/webinar_list_providers';
import { webinarRepositoryProvider } from '@features/webinars/di/webinars_providers';
import { activeWebinarSessionProvider } from '@features/webinars/presentation/room/webinar_room_providers';
import { Webinar, type WebinarInit } from '@features/webinars/domain/webinar';

const clock = { now: () => new Date('2026-03-02T02:00:00.000Z') };

/** Finds the webinars the test lists by code, or fails as told; records the codes asked for. */
class CodeBook extends DemoWebinarBackend {
  /**
   * Keyed by the bare code, upper case and without separators: a text such as "h3vn-6pxa" finds
   * its entry only if submit has normalised it first.
   */
  byCode = new Map<string, WebinarInit>();
  failure: ServerFailure | NetworkFailure | null = null;
  asked: string[] = [];

  constructor() {
    super({ meId: 'me', meName: 'Tôi', clock });
  }

  override async lookup(code: string): Promise<Result<Webinar>> {
    this.asked.push(code);
    if (this.failure !== null) return new Err(this.failure);
    // A code the test did not add answers like a 404 from the server, which the unknown-code case
    // relies on.
    const found = this.byCode.get(code);
    return found === undefined
      ? new Err(new ServerFailure('no', { code: 'webinar_not_found', statusCode: 404 }))
      : new Ok(new Webinar(found));
  }
}

let container: ProviderContainer | null = null;
afterEach(() => {
  container?.dispose();
  container = null;
});

/**
 * The cast widens the default's type to string or null; a plain null default would not accept
 * "w1".
 */
function actions({ webinarOn = true, activeId = null as string | null } = {}) {
  const book = new CodeBook();
  container = new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(testAppEnv({ dataSource: 'remote' })),
      appFeatureFlagsProvider.overrideWithValue(
        AppFeatureFlags.fromData({ features: { webinar: webinarOn } }),
      ),
      currentUserProvider.overrideWithValue(testAuthUser({ id: 'me' })),
      clockProvider.overrideWithValue(clock),
      webinarRepositoryProvider.overrideWithValue(book),
    ],
  });
  // Puts the user in a room before submit runs, which is what changes the location from the info
  // page to the room itself.
  if (activeId !== null) {
    container.read(activeWebinarSessionProvider.notifier).state = {
      webinarId: activeId,
      joinCode: null,
      onScreen: false,
    };
  }
  return { book, submit: (text: string) => container!.read(webinarJoinByCodeActionsProvider).submit(text) };
}

const code = 'H3VN6PXA';
/**
 * A scheduled webinar seen by an attendee, the plain case that opens its info page; the given
 * fields win because they are spread last.
 */
const found = (fields: Partial<WebinarInit> = {}): WebinarInit => ({
  id: 'w1',
  status: 'scheduled',
  hostId: 'host',
  myRole: 'attendee',
  joinCode: code,
  ...fields,
});

describe('WebinarJoinByCodeActions.submit', () => {
  // The webinar is stored under the bare code in each row, so the first three rows pass only when
  // dashes, spaces, dots, underscores, lower case and the link around the code are all dealt with.
  it.each<[string, string, Partial<WebinarInit>, unknown]>([
    [
      'a code with dashes in lower case',
      'h3vn-6pxa',
      {},
      { kind: 'open', location: `/webinars/w1/info?code=${code}` },
    ],
    [
      'a code with spaces and dots',
      ' H3 VN.6P_XA ',
      {},
      { kind: 'open', location: `/webinars/w1/info?code=${code}` },
    ],
    [
      'an invite link',
      `https://api.vuvo-daza.invalid/w/${code}`,
      {},
      { kind: 'open', location: `/webinars/w1/info?code=${code}` },
    ],
    [
      'the host opens the page without the code',
      code,
      { myRole: 'host' },
      { kind: 'open', location: '/webinars/w1/info' },
    ],
    ['an ended webinar', code, { status: 'ended' }, { kind: 'failed', message: 'Cuộc họp đã kết thúc' }],
    [
      'a blocked user still goes to the page, which tells them',
      code,
      { canJoin: false, myBlocked: true },
      { kind: 'open', location: `/webinars/w1/info?code=${code}` },
    ],
  ])('%s', async (_, text, fields, outcome) => {
    const { book, submit } = actions();
    book.byCode.set(code, found(fields));
    expect(await submit(text)).toEqual(outcome);
  });

  it('names the webinar of a user not on its list', async () => {
    const { book, submit } = actions();
    // Not being able to join without being blocked is what makes the outcome notInvited; the
    // blocked row above has the same canJoin and still opens.
    book.byCode.set(code, found({ canJoin: false, title: 'Giao ban' }));
    const outcome = await submit(code);
    expect(outcome.kind === 'notInvited' ? outcome.webinar.title : outcome).toBe('Giao ban');
  });

  it('goes back into the room the user is in', async () => {
    const { book, submit } = actions({ activeId: 'w1' });
    book.byCode.set(code, found({ status: 'live' }));
    expect(await submit(code)).toEqual({ kind: 'open', location: `/webinars/w1?code=${code}` });
  });

  it.each<[string, string, ServerFailure | NetworkFailure | null, string]>([
    ['too short', 'H3VN6PX', null, 'Mã gồm 8 ký tự chữ và số (không có I, O, 0, 1)'],
    ['with an O', 'H3VN6POA', null, 'Mã gồm 8 ký tự chữ và số (không có I, O, 0, 1)'],
    [
      'a link to something else',
      'https://example.com/x/H3VN6PXA',
      null,
      'Mã gồm 8 ký tự chữ và số (không có I, O, 0, 1)',
    ],
    ['blank', '   ', null, 'Mã gồm 8 ký tự chữ và số (không có I, O, 0, 1)'],
    ['an unknown code', 'ABCDEFGH', null, 'Mã cuộc họp không đúng hoặc phòng không còn'],
    ['no network', code, new NetworkFailure(), 'Không có kết nối mạng.'],
  ])('refuses %s', async (_, text, failure, message) => {
    const { book, submit } = actions();
    // The valid code is in the book for the refused rows too: the foreign link carries H3VN6PXA
    // and is still refused, so the refusal comes from reading the text and not from an empty book.
    book.byCode.set(code, found());
    book.failure = failure;
    expect(await submit(text)).toEqual({ kind: 'failed', message });
  });

  it('asks nothing while the webinars are switched off', async () => {
    const { book, submit } = actions({ webinarOn: false });
    book.byCode.set(code, found());
    expect(await submit(code)).toEqual({ kind: 'failed', message: 'Tính năng chưa bật' });
    // The switch is checked before the text is parsed or looked up, so not even a valid code
    // reaches the repository.
    expect(book.asked).toEqual([]);
  });
});

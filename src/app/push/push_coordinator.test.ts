import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Err, Ok, type Result } from '@core/error/result';
import { NetworkFailure } from '@core/error/failure';
import { RecordingErrorReporter } from '@core/logging/recording_error_reporter';
import { PushMessage } from '@features/push/domain/push_message';
import type { PushMessaging } from '@features/push/domain/push_messaging';

import { canOpenChatFromPush, PushCoordinator, PushInitialMessageOnce } from './push_coordinator';

class FakePush implements PushMessaging {
  readonly onMessageOpenedApp = new Subject<PushMessage>();
  readonly onForegroundMessage = new Subject<PushMessage>();
  readonly onTokenRefresh = new Subject<string>();
  token: () => Promise<string | null> = async () => 'fcm1';
  initial: () => Promise<PushMessage | null> = async () => null;
  getInitialMessage = () => this.initial();
  getToken = () => this.token();
  async deleteToken(): Promise<void> {}
  permissionAsked = 0;
  async requestPermission(): Promise<void> {
    this.permissionAsked += 1;
  }
  isAvailable = async () => true;
}

function setUp(options: { readonly voip?: () => Promise<string | null> } = {}) {
  const push = new FakePush();
  const registered: string[] = [];
  let answer: Result<void> = new Ok(undefined);
  const warnings: string[] = [];
  const reporter = new RecordingErrorReporter();
  const opened: string[] = [];
  const quickReply = new Subject<string>();
  const voipChanges = new Subject<void>();
  let navigable = true;
  let cleared = 0;
  const coordinator = new PushCoordinator({
    push,
    devices: {
      registerFcmToken: async (token) => {
        registered.push(`fcm ${token}`);
        return answer;
      },
      registerVoipToken: async (token) => {
        registered.push(`voip ${token}`);
        return answer;
      },
    },
    logger: { warning: (message) => warnings.push(message) },
    reporter,
    quickReplyOpens: quickReply,
    voipToken: options.voip ?? (async () => null),
    voipTokenChanges: voipChanges,
    clearChatNotifications: async () => void (cleared += 1),
    canNavigate: () => navigable,
    openChat: (id) => opened.push(`chat ${id}`),
    openChannel: (id) => opened.push(`channel ${id}`),
    openReport: (id) => opened.push(`report ${id}`),
    openWebinar: (target) => opened.push(`webinar ${target.webinarId} ${target.kind}`),
    showWebinarBanner: (target) => opened.push(`banner ${target.webinarId}`),
  });
  return {
    push,
    coordinator,
    registered,
    warnings,
    reporter,
    opened,
    quickReply,
    voipChanges,
    cleared: () => cleared,
    failWith: (result: Result<void>) => (answer = result),
    navigable: (value: boolean) => (navigable = value),
    reasons: () => reporter.calls.flatMap((call) => (call.op === 'recordError' ? [call.reason] : [])),
  };
}

const tap = (data: Record<string, string>) => new PushMessage(data);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('canOpenChatFromPush', () => {
  it.each<[string, boolean, boolean, boolean]>([
    ['/home', true, false, true],
    ['/home', true, true, false],
    ['/home', false, false, false],
    ['', true, false, false],
    ['/splash', true, false, false],
    ['/login', true, false, false],
  ])('%s signed in %s locked %s: %s', (path, signedIn, locked, expected) => {
    expect(canOpenChatFromPush(path, signedIn, { locked })).toBe(expected);
  });

  it('PushInitialMessageOnce answers true once', () => {
    const once = new PushInitialMessageOnce();
    expect([once.take(), once.take(), once.take()]).toEqual([true, false, false]);
  });
});

describe('PushCoordinator navigation', () => {
  it('opens the newest tapped push once navigation is possible, and nothing twice', async () => {
    const app = setUp();
    await app.coordinator.start(false);
    app.navigable(false);
    app.push.onMessageOpenedApp.next(tap({ type: 'message.new', conversation_id: 'c1' }));
    app.push.onMessageOpenedApp.next(tap({ type: 'message.new', conversation_id: 'c2' }));
    expect(app.opened).toEqual([]);
    expect(app.cleared()).toBe(2);
    app.navigable(true);
    app.coordinator.flushPendingNavigation();
    app.coordinator.flushPendingNavigation();
    expect(app.opened).toEqual(['chat c2']);
  });

  it.each<[string, Record<string, string>, string | null]>([
    [
      'webinar first',
      { type: 'webinar.started', webinar_id: 'w1', conversation_id: 'c1' },
      'webinar w1 started',
    ],
    [
      'report',
      { type: 'appointment.report_prompt', appointment_id: 'a1', conversation_id: 'c1' },
      'report a1',
    ],
    ['channel', { type: 'channel.message', channel_id: 'ch1' }, 'channel ch1'],
    ['nothing to open', { type: 'other' }, null],
  ])('an opened push: %s', async (_, data, expected) => {
    const app = setUp();
    await app.coordinator.start(false);
    app.push.onMessageOpenedApp.next(tap(data));
    expect(app.opened).toEqual(expected === null ? [] : [expected]);
    expect(app.cleared()).toBe(0);
  });

  it.each<[string, string | null]>([
    ['channel:ch1', 'channel ch1'],
    ['channel:', null],
    ['appointment-report:a1|c1', 'report a1'],
    ['appointment-report:|c1', null],
    ['webinar:host_missing|w1', 'webinar w1 hostMissing'],
    ['webinar:started', null],
    ['c5', 'chat c5'],
  ])('an open request %j', async (request, expected) => {
    const app = setUp();
    await app.coordinator.start(false);
    app.quickReply.next(request);
    expect(app.opened).toEqual(expected === null ? [] : [expected]);
  });

  it('reads the initial message only when asked, and survives its failure', async () => {
    const app = setUp();
    app.push.initial = async () => tap({ type: 'chat', id: 'c9' });
    await app.coordinator.start(false);
    expect(app.opened).toEqual([]);
    const again = setUp();
    again.push.initial = async () => tap({ type: 'chat', id: 'c9' });
    await again.coordinator.start(true);
    expect(again.opened).toEqual(['chat c9']);
    const failing = setUp();
    failing.push.initial = () => Promise.reject(new Error('gone'));
    await failing.coordinator.start(true);
    expect(failing.warnings).toEqual(['Push: không đọc được push mở app']);
  });

  it('shows a banner only for webinar pushes in the foreground', async () => {
    const app = setUp();
    await app.coordinator.start(false);
    app.push.onForegroundMessage.next(tap({ type: 'message.new', conversation_id: 'c1' }));
    app.push.onForegroundMessage.next(tap({ type: 'webinar.reminder', webinar_id: 'w1' }));
    expect(app.opened).toEqual(['banner w1']);
  });

  it('drops a target taken for one user when another signs in, keeps one taken signed out', async () => {
    const app = setUp();
    await app.coordinator.start(false);
    await app.coordinator.onUserChanged('u1');
    app.navigable(false);
    app.push.onMessageOpenedApp.next(tap({ type: 'chat', id: 'c-of-u1' }));
    await app.coordinator.onUserChanged(null);
    await app.coordinator.onUserChanged('u2');
    app.navigable(true);
    app.coordinator.flushPendingNavigation();
    expect(app.opened).toEqual([]);

    app.navigable(false);
    await app.coordinator.onUserChanged(null);
    app.push.onMessageOpenedApp.next(tap({ type: 'chat', id: 'c-signed-out' }));
    await app.coordinator.onUserChanged('u3');
    app.navigable(true);
    app.coordinator.flushPendingNavigation();
    expect(app.opened).toEqual(['chat c-signed-out']);

    app.navigable(false);
    app.push.onMessageOpenedApp.next(tap({ type: 'chat', id: 'c-of-u3' }));
    await app.coordinator.onUserChanged('u3');
    app.navigable(true);
    app.coordinator.flushPendingNavigation();
    expect(app.opened).toEqual(['chat c-signed-out', 'chat c-of-u3']);
  });

  it('does nothing after dispose', async () => {
    const app = setUp();
    await app.coordinator.start(false);
    app.coordinator.dispose();
    app.push.onMessageOpenedApp.next(tap({ type: 'chat', id: 'c1' }));
    app.coordinator.openWebinarTarget(tap({ type: 'webinar.started', webinar_id: 'w1' }).webinar!);
    await app.coordinator.onUserChanged('u1');
    expect(app.opened).toEqual([]);
    expect(app.registered).toEqual([]);
  });
});

describe('PushCoordinator tokens', () => {
  it('registers both tokens per user, once each, and again for the next user', async () => {
    const app = setUp({ voip: async () => 'voip1' });
    await app.coordinator.start(false);
    await app.coordinator.onUserChanged('u1');
    await vi.advanceTimersByTimeAsync(0);
    app.push.onTokenRefresh.next('fcm1');
    app.voipChanges.next();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.registered.sort()).toEqual(['fcm fcm1', 'voip voip1']);
    await app.coordinator.onUserChanged('u2');
    await vi.advanceTimersByTimeAsync(0);
    expect(app.registered.filter((line) => line === 'fcm fcm1')).toHaveLength(2);
    expect(
      app.reporter.calls.filter((call) => call.op === 'log').map((call) => call.op === 'log' && call.text),
    ).toContain('[push] PUT /devices (fcm) OK');
  });

  it('without a token asks at 0, 10, 40 and 130 s, then gives up once until a refresh', async () => {
    const app = setUp();
    let asked = 0;
    app.push.token = async () => {
      asked += 1;
      return null;
    };
    await app.coordinator.start(false);
    await app.coordinator.onUserChanged('u1');
    for (const [at, count] of [
      [9_999, 1],
      [1, 2],
      [30_000, 3],
      [90_000, 4],
      [600_000, 4],
    ] as const) {
      await vi.advanceTimersByTimeAsync(at);
      expect(asked).toBe(count);
    }
    expect(app.warnings).toEqual(['Push: chưa có FCM token — đợi onTokenRefresh / lần mở app sau']);
    expect(app.reasons()).toEqual(['Push: chưa có FCM token sau 4 lần thử']);
    app.push.onTokenRefresh.next('late');
    await vi.advanceTimersByTimeAsync(0);
    expect(app.registered).toEqual(['fcm late']);
  });

  it('a user change during a retry delay leaves the old timer without effect', async () => {
    const app = setUp();
    let asked = 0;
    app.push.token = async () => {
      asked += 1;
      return asked === 1 ? null : 'fcm2';
    };
    await app.coordinator.start(false);
    await app.coordinator.onUserChanged('u1');
    await app.coordinator.onUserChanged(null);
    await vi.advanceTimersByTimeAsync(200_000);
    expect(asked).toBe(1);
    expect(app.registered).toEqual([]);
  });

  it('a failed registration is reported by its kind and tried again at resume', async () => {
    const app = setUp();
    app.failWith(new Err(new NetworkFailure()));
    await app.coordinator.start(false);
    await app.coordinator.onUserChanged('u1');
    expect(app.warnings).toEqual([
      'Push: PUT /devices lỗi (NetworkFailure) — thử lại khi token đổi hoặc lần mở app sau',
    ]);
    expect(app.reasons()).toEqual(['Push: PUT /devices (fcm) lỗi (NetworkFailure)']);
    app.failWith(new Ok(undefined));
    await app.coordinator.onAppResumed();
    await app.coordinator.onAppResumed();
    expect(app.registered).toEqual(['fcm fcm1', 'fcm fcm1']);
  });

  it('a failing token fetch or VoIP read is logged and reported, and the permission step registers after', async () => {
    const app = setUp({ voip: () => Promise.reject(new Error('no voip')) });
    app.push.token = () => Promise.reject(new Error('no fcm'));
    await app.coordinator.start(false);
    await app.coordinator.onUserChanged('u1');
    expect(app.warnings).toEqual(
      expect.arrayContaining(['Push: không đọc được VoIP token', 'Push: không lấy được FCM token']),
    );
    app.push.token = async () => 'fcm3';
    await app.coordinator.requestNotificationPermission();
    expect(app.push.permissionAsked).toBe(1);
    expect(app.registered).toEqual(['fcm fcm3']);
  });
});

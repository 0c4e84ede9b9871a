/*
 * Tests the Firebase push service, the start-up step that chooses it or a no-op one, and the
 * deferred service that stands in until that choice is made. A fake module records calls and lets
 * each test fire messages by stream name, so listener counts and timing can be checked without a
 * phone. The start-up cases pass in loaders that fail, and the deferred case resolves its promise
 * by hand to control what happens before and after.
 */
import { describe, expect, it } from 'vitest';

import { testAppEnv } from '@core/config/test_support/test_app_env';
import type { PushMessage } from '@features/push/domain/push_message';
import { NoopPushMessaging, type PushMessaging } from '@features/push/domain/push_messaging';
import { DeferredPushMessaging } from '@features/push/domain/deferred_push_messaging';

import { FirebasePushMessaging, type MessagingFunctions } from './firebase_push_messaging';
import { initPushMessaging } from './init_push_messaging';
import { loadFirebasePushMessaging } from './load_firebase_push_messaging';

type Listener = (value: never) => void;

/** The messaging module's functions over listeners the test fires. */
function fakeModule(token = 'tok') {
  // Keyed by the stream names given to listen below: opened, message and token.
  const listeners = new Map<string, Set<Listener>>();
  const calls: string[] = [];
  // Copies the shape of the module's subscribe functions: the first argument is the messaging
  // instance, ignored here, and the result removes the listener. That removal is what lets count
  // fall back to 0.
  const listen = (name: string) => (_: unknown, listener: Listener) => {
    const set = listeners.get(name) ?? new Set();
    set.add(listener);
    listeners.set(name, set);
    return () => set.delete(listener);
  };
  const functions = {
    // The nested object under n is there to show that a value that is not text reaches the push as
    // JSON text.
    getInitialNotification: async () => ({ data: { type: 'chat', id: 'c1', n: { x: 1 } }, fcmOptions: {} }),
    onNotificationOpenedApp: listen('opened'),
    onMessage: listen('message'),
    onTokenRefresh: listen('token'),
    getToken: async () => token,
    deleteToken: async () => void calls.push('deleteToken'),
    requestPermission: async () => {
      calls.push('requestPermission');
      return 1;
    },
  } as unknown as MessagingFunctions;
  const fire = (name: string, value: unknown) => {
    for (const listener of listeners.get(name) ?? []) listener(value as never);
  };
  // A stream nobody has listened to has no set yet and counts as 0.
  return { functions, fire, calls, count: (name: string) => listeners.get(name)?.size ?? 0 };
}

describe('FirebasePushMessaging', () => {
  it('turns the service messages into pushes and shares one listener per stream', async () => {
    const module = fakeModule();
    const push = new FirebasePushMessaging(module.functions, {} as never);
    const seen: PushMessage[] = [];
    const first = push.onForegroundMessage.subscribe((message) => seen.push(message));
    const second = push.onForegroundMessage.subscribe(() => {});
    // Two subscribers, one module listener: the stream is shared.
    expect(module.count('message')).toBe(1);
    // The null field must be missing from the resulting data, and a message without
    // actionIdentifier must give a null action id.
    module.fire('message', { data: { type: 'message.new', conversation_id: 'c2', gone: null } });
    module.fire('message', { data: { type: 'message.new' }, actionIdentifier: 'CHAT_REPLY' });
    expect(seen.map((message) => [message.data, message.actionId])).toEqual([
      [{ type: 'message.new', conversation_id: 'c2' }, null],
      [{ type: 'message.new' }, 'CHAT_REPLY'],
    ]);
    expect(seen[1]?.isQuickAction).toBe(true);
    first.unsubscribe();
    second.unsubscribe();
    // The module listener goes only when the last subscriber has left; after the first unsubscribe
    // alone it would still be 1.
    expect(module.count('message')).toBe(0);

    const tokens: string[] = [];
    push.onTokenRefresh.subscribe((token) => tokens.push(token));
    module.fire('token', 'new');
    expect(tokens).toEqual(['new']);
    expect((await push.getInitialMessage())?.data).toEqual({ type: 'chat', id: 'c1', n: '{"x":1}' });
    await push.deleteToken();
    await push.requestPermission();
    expect(module.calls).toEqual(['deleteToken', 'requestPermission']);
  });

  it.each([
    ['tok', 'tok'],
    ['', null],
  ])('a token %j gives %j', async (token, expected) => {
    expect(await new FirebasePushMessaging(fakeModule(token).functions, {} as never).getToken()).toBe(
      expected,
    );
  });
});

describe('initPushMessaging and the deferred service', () => {
  it('gives no push with demo data, and reports a failed set-up with no push', async () => {
    const errors: unknown[] = [];
    // Serves two cases: with demo data it must not be called at all, and with the ordinary
    // environment its rejection must be reported.
    const failing = async (): Promise<PushMessaging> => Promise.reject(new Error('no google services'));
    expect(
      await initPushMessaging(testAppEnv({ dataSource: 'demo' }), (e) => errors.push(e), failing),
    ).toBeInstanceOf(NoopPushMessaging);
    // Still empty, which proves that the demo branch returned before reaching the loader.
    expect(errors).toEqual([]);
    expect(await initPushMessaging(testAppEnv(), (e) => errors.push(e), failing)).toBeInstanceOf(
      NoopPushMessaging,
    );
    expect(errors).toEqual([new Error('no google services')]);
    // Off the phone the loader itself fails.
    const offPhone = () => loadFirebasePushMessaging(async () => {});
    // Node resolves the loader without the .native suffix, which throws, so the same fallback is
    // taken as for a failed set-up.
    expect(await initPushMessaging(testAppEnv(), (e) => errors.push(e), offPhone)).toBeInstanceOf(
      NoopPushMessaging,
    );
    // One error from the failing loader and one from the off-phone loader; the demo case added
    // none.
    expect(errors).toHaveLength(2);
  });

  it('an early listener follows the service once it is set up; a fallback ends the stream empty', async () => {
    const module = fakeModule();
    // The promise executor runs synchronously, so ready is assigned before it is used; the
    // exclamation mark tells the type checker so.
    let ready!: (service: PushMessaging) => void;
    const deferred = new DeferredPushMessaging(new Promise((resolve) => (ready = resolve)));
    const seen: string[] = [];
    deferred.onMessageOpenedApp.subscribe((message) => seen.push(message.data.id ?? ''));
    const token = deferred.getToken();
    // Nothing has been attached to the module yet, so this message reaches no listener and must
    // not show up in seen.
    module.fire('opened', { data: { id: 'too early' } });
    ready(new FirebasePushMessaging(module.functions, {} as never));
    // The token was asked for before the service existed. Waiting for it also gives the deferred
    // stream time to attach before the next message is fired.
    expect(await token).toBe('tok');
    module.fire('opened', { data: { id: 'c1' } });
    expect(seen).toEqual(['c1']);

    const fallback = new DeferredPushMessaging(Promise.resolve(new NoopPushMessaging()));
    let completed = false;
    fallback.onForegroundMessage.subscribe({ complete: () => (completed = true) });
    expect(await fallback.getToken()).toBeNull();
    // The no-op service's stream completes, and the deferred stream must pass that on instead of
    // staying open.
    expect(completed).toBe(true);
  });
});

/*
 * Checks that ModularFirebaseAnalyticsBackend passes its instance and the translated arguments to
 * the functions of the Firebase analytics module. setUp gives the backend fake functions that
 * append to one shared list, so a test can read back the order, the instance and the arguments.
 * The package is imported for its types only, so no device module is loaded.
 */
import type { Analytics } from '@react-native-firebase/analytics';
import { describe, expect, it } from 'vitest';

import {
  type AnalyticsFunctions,
  ModularFirebaseAnalyticsBackend,
} from './modular_firebase_analytics_backend';

/**
 * The function's name comes first, then the instance, then the other arguments as the fake
 * received them.
 */
type Call = readonly [op: string, instance: Analytics, ...args: unknown[]];

/**
 * The fakes never look inside the instance, so a bare object cast to the type is enough.
 */
const instance = { app: { name: '[DEFAULT]' } } as unknown as Analytics;

// The module's functions, each keeping the instance and the arguments it was called with.
function setUp(refuseEvents = false) {
  const calls: Call[] = [];
  const firebase: AnalyticsFunctions = {
    // The one fake that is not async: a refusal is thrown during the call itself, not returned as
    // a rejected promise.
    logEvent: (a: Analytics, name: string, params?: Record<string, unknown>) => {
      if (refuseEvents) throw new Error('reserved');
      calls.push(['logEvent', a, name, params]);
    },
    // `void` discards the new length that push returns, which leaves the Promise<void> the
    // module's type asks for.
    logScreenView: async (a, params) => void calls.push(['logScreenView', a, params]),
    setAnalyticsCollectionEnabled: async (a, enabled) =>
      void calls.push(['setAnalyticsCollectionEnabled', a, enabled]),
    setConsent: async (a, consent) => void calls.push(['setConsent', a, consent]),
    setUserId: async (a, id) => void calls.push(['setUserId', a, id]),
    setUserProperty: async (a, name, value) => void calls.push(['setUserProperty', a, name, value]),
  };
  return { calls, backend: new ModularFirebaseAnalyticsBackend(firebase, instance) };
}

describe('ModularFirebaseAnalyticsBackend', () => {
  it('maps consent, collection, user and screen calls onto the module', async () => {
    const { calls, backend } = setUp();
    await backend.setConsent({
      analyticsStorage: true,
      adStorage: false,
      adUserData: false,
      adPersonalizationSignals: false,
    });
    await backend.setAnalyticsCollectionEnabled(false);
    await backend.setUserId('u1');
    // null has to reach the module unchanged, both as a user id and as a property value.
    await backend.setUserId(null);
    await backend.setUserProperty('platform', 'android');
    await backend.setUserProperty('app_build', null);
    await backend.logScreenView('chat_conversation', 'chat_conversation_long');
    // The consent flags change from camel case to the module's snake case keys, and
    // `adPersonalizationSignals` becomes `ad_personalization`, without its last word.
    expect(calls).toEqual([
      [
        'setConsent',
        instance,
        { analytics_storage: true, ad_storage: false, ad_user_data: false, ad_personalization: false },
      ],
      ['setAnalyticsCollectionEnabled', instance, false],
      ['setUserId', instance, 'u1'],
      ['setUserId', instance, null],
      ['setUserProperty', instance, 'platform', 'android'],
      ['setUserProperty', instance, 'app_build', null],
      [
        'logScreenView',
        instance,
        { screen_name: 'chat_conversation', screen_class: 'chat_conversation_long' },
      ],
    ]);
  });

  it('sends an event with its parameters, or with none', async () => {
    const { calls, backend } = setUp();
    await backend.logEvent('call_started', { kind: 'video', seconds: 3 });
    await backend.logEvent('app_ready', null);
    // Null parameters reach the module as undefined, not as null or an empty object.
    expect(calls).toEqual([
      ['logEvent', instance, 'call_started', { kind: 'video', seconds: 3 }],
      ['logEvent', instance, 'app_ready', undefined],
    ]);
  });

  it('turns an event the module refuses at once into a rejection', async () => {
    const { backend } = setUp(true);
    // The backend's logEvent is async, so a throw inside it becomes a rejection that callers can
    // handle like any other.
    await expect(backend.logEvent('session_start', null)).rejects.toThrow('reserved');
  });
});

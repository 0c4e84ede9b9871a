/*
 * Adapts the Firebase messaging functions to the app's push port, turning native callbacks into
 * RxJS streams and remote messages into PushMessage values. Construction only prepares the
 * streams; a native listener is registered once a stream gets its first subscriber. Opened,
 * foreground and launch messages share one conversion, so consumers see the same shape from each.
 */
import type * as MessagingModule from '@react-native-firebase/messaging';
import { Observable, share } from 'rxjs';

import { PushMessage, pushDataOf } from '@features/push/domain/push_message';
import type { PushMessaging } from '@features/push/domain/push_messaging';

/** The functions of the messaging module that the app calls; injected so tests can drive them. */
export type MessagingFunctions = Pick<
  typeof MessagingModule,
  | 'getInitialNotification'
  | 'onNotificationOpenedApp'
  | 'onMessage'
  | 'onTokenRefresh'
  | 'getToken'
  | 'deleteToken'
  | 'requestPermission'
>;

type Messaging = MessagingModule.Messaging;
type RemoteMessage = MessagingModule.RemoteMessage;

/** The module's typings name no notification action, but a message opened from one carries its id. */
type ActedMessage = RemoteMessage & { readonly actionIdentifier?: unknown };

/**
 * A missing, non-string or empty action id becomes null, which PushMessage reads as a plain tap;
 * 'CHAT_REPLY' is kept and makes it a quick action.
 */
function messageOf(message: ActedMessage): PushMessage {
  const action = message.actionIdentifier;
  return new PushMessage(
    pushDataOf(message.data),
    typeof action === 'string' && action !== '' ? action : null,
  );
}

function streamOf<T>(listen: (listener: (value: T) => void) => () => void): Observable<T> {
  // The function `listen` returns is the teardown. With `share()`, simultaneous subscribers use
  // one native listener, removed when the last leaves and registered anew for the next; nothing is
  // replayed to late subscribers.
  return new Observable<T>((subscriber) => listen((value) => subscriber.next(value))).pipe(share());
}

/** The push service over the Firebase messaging module and its instance. */
export class FirebasePushMessaging implements PushMessaging {
  readonly onMessageOpenedApp: Observable<PushMessage>;
  readonly onForegroundMessage: Observable<PushMessage>;
  readonly onTokenRefresh: Observable<string>;

  constructor(
    private readonly firebase: MessagingFunctions,
    private readonly messaging: Messaging,
  ) {
    this.onMessageOpenedApp = streamOf((listener) =>
      firebase.onNotificationOpenedApp(messaging, (message) => listener(messageOf(message))),
    );
    this.onForegroundMessage = streamOf((listener) =>
      firebase.onMessage(messaging, (message) => listener(messageOf(message))),
    );
    this.onTokenRefresh = streamOf((listener) => firebase.onTokenRefresh(messaging, listener));
  }

  /**
   * Covers the notification that launched the app from a closed state, which `onMessageOpenedApp`
   * does not deliver.
   */
  async getInitialMessage(): Promise<PushMessage | null> {
    const message = await this.firebase.getInitialNotification(this.messaging);
    return message === null ? null : messageOf(message);
  }

  async getToken(): Promise<string | null> {
    const token = await this.firebase.getToken(this.messaging);
    // Callers need only test for null to learn that there is no token.
    return token === '' ? null : token;
  }

  async deleteToken(): Promise<void> {
    await this.firebase.deleteToken(this.messaging);
  }

  async requestPermission(): Promise<void> {
    await this.firebase.requestPermission(this.messaging);
  }

  async isAvailable(): Promise<boolean> {
    return true;
  }
}

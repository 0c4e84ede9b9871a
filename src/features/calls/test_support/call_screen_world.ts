/*
 * Builds the provider overrides for a call screen view test, with the watched values fixed up
 * front. Directory, media state, chats, video switch and permissions come from one settings
 * object, while signalling and preferences are in-memory fakes. The function only returns the
 * list; the test installs it in its own container.
 */
import { AsyncValue, type Override } from '@core/di';
import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import { preferencesStoreProvider } from '@core/storage/storage_providers';
import { currentUserProvider } from '@features/auth/di/current_user_provider';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { videoCallEnabledProvider } from '@features/calls/di/call_feature_flags';
import { callMediaStateProvider } from '@features/calls/di/call_media_providers';
import { callSignalingProvider } from '@features/calls/di/calls_providers';
import { CallMediaState, type CallVideoRenderer } from '@features/media_room/public';
import { callVideoRendererProvider } from '@features/media_room/public_views';
import { chatsProvider } from '@features/chat/di/chat_providers';
import type { Chat } from '@features/chat/domain/entities/chat';
import { directoryProvider } from '@features/directory/di/directory_providers';
import type { Directory } from '@features/directory/domain/directory';

import { FakeCallSignaling } from './call_controller_world';

/**
 * Only `directory` must be given, so each test says whether it is known; null shows it as still
 * loading.
 */
export interface CallScreenWorld {
  readonly directory: Directory | null;
  readonly media?: CallMediaState;
  /** With one, media values are believed and video is drawn. */
  readonly renderer?: CallVideoRenderer | null;
  /**
   * Selects the `demo` data source in the app environment; otherwise it is `remote`.
   */
  readonly demo?: boolean;
  /**
   * Left out, the user holds both `call` and `call-video`; an empty list grants neither.
   */
  readonly perms?: readonly string[];
  readonly chats?: readonly Chat[];
  /** The server's switch for video calls. */
  readonly videoEnabled?: boolean;
}

/** What the call screen watches, fixed for a view test. */
export function callScreenOverrides({
  directory,
  media = CallMediaState.initial,
  renderer = null,
  demo = false,
  perms = ['call', 'call-video'],
  chats = [],
  videoEnabled = true,
}: CallScreenWorld): Override[] {
  // Each call makes its own signalling fake and preferences store, so nothing stored by one test
  // reaches the next.
  return [
    appEnvProvider.overrideWithValue(testAppEnv({ dataSource: demo ? 'demo' : 'remote' })),
    directoryProvider.overrideWithValue(
      directory === null ? AsyncValue.loading() : AsyncValue.data(directory),
    ),
    callMediaStateProvider.overrideWithValue(AsyncValue.data(media)),
    callVideoRendererProvider.overrideWithValue(renderer),
    callSignalingProvider.overrideWithValue(new FakeCallSignaling()),
    currentUserProvider.overrideWithValue(testAuthUser({ perms: [...perms] })),
    preferencesStoreProvider.overrideWithValue(new InMemoryPreferencesStore()),
    chatsProvider.overrideWithValue(AsyncValue.data([...chats])),
    videoCallEnabledProvider.overrideWithValue(videoEnabled),
  ];
}

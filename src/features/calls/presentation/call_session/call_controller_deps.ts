import type { AnalyticsService } from '@core/analytics/analytics_service';
import type { Failure } from '@core/error/failure';
import type { SessionValidation } from '@core/session/session_validation_gate';
import type { MicroInstant } from '@core/util/micro_instant';
import type { CallMediaSession } from '@features/calls/domain/call_media_session';
import type { CallMedia, CallSession, OngoingCallOffer } from '@features/calls/domain/call_session';
import type { CallSignaling } from '@features/calls/domain/call_signaling';
import type { CallSystemScreen } from '@features/calls/domain/call_system_screen';
import type { OngoingCallService } from '@features/calls/domain/ongoing_call_service';
import type { Chat } from '@features/chat/public';
import type { Directory } from '@features/directory/public';
import type { AudioOutputs } from '@features/media_room/public';
import type { AppLocalizations } from '@l10n/app_localizations';

import type { CallDevices } from './call_device_checks';

/** The offer to join a call already running in a conversation. */
export interface OngoingOffers {
  current(): OngoingCallOffer | null;
  take(conversationId: string): OngoingCallOffer | null;
  dropCall(callId: string | null): void;
  resolve(conversationId: string, failure: Failure): Promise<void>;
}

/**
 * Everything the call controller and its flows use of the app, given once when the controller is
 * made. Functions are asked at each use, since what they read may be rebuilt meanwhile.
 */
export interface CallControllerDeps {
  /** The controller's provider has not been disposed. */
  readonly alive: () => boolean;
  readonly signaling: () => CallSignaling;
  readonly media: () => CallMediaSession;
  readonly systemScreen: CallSystemScreen;
  readonly directory: () => Directory | null;
  readonly myId: () => string;
  readonly now: () => MicroInstant;
  readonly offline: () => boolean;
  readonly sessionGate: () => {
    readonly value: SessionValidation;
    whenSettled(limitMs: number): Promise<boolean>;
  };
  readonly sessionWaitMs: () => number;
  /** Asks for the microphone and camera where the platform asks; none where nothing is asked. */
  readonly devicePermission: () => ((media: CallMedia) => Promise<CallDevices>) | null;
  readonly cameraPermission: () => (() => Promise<boolean>) | null;
  readonly canVideo: () => boolean;
  /** A voice call may turn its camera on. */
  readonly videoFlag: () => boolean;
  readonly openDirect: (personId: string) => Promise<Chat | null>;
  readonly chatById: (chatId: string) => Chat | null;
  readonly offers: OngoingOffers;
  readonly audioRoute: () => Promise<AudioOutputs>;
  readonly warmPeople: (ids: readonly string[]) => void;
  readonly refusedAsDisabled: (failure: Failure) => void;
  readonly toast: { error(text: string): void; show(text: string): void };
  readonly l10n: () => AppLocalizations;
  readonly analytics: () => AnalyticsService;
  readonly diagnostics: {
    add(line: string, callId: string | null): void;
    error(line: string, callId: string | null): void;
  };
  readonly mediaReady: (callId: string | null) => void;
  readonly ongoingService: () => OngoingCallService;
  readonly aloneGraceMs: () => number;
  readonly reconnectBackoffMs: () => readonly number[];
  /** The ended call's trace: asked of the server where it keeps it, written here where it does not. */
  readonly history: {
    refresh(): void;
    writeLocal(session: CallSession, durationMs: number | null): Promise<void>;
  };
}

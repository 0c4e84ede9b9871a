/*
 * Two inputs feed one state: route reports from the audio router and choices made through
 * `select`. Both also keep the loudspeaker flag in step in the call session and the media session.
 * `start` and `stop` bracket a call and each raises the generation, so callbacks that captured an
 * older number do nothing. A headset that arrives goes through the same `select` as a user's
 * choice.
 */
import type { Subscription } from 'rxjs';

import { Notifier } from '@core/di';
import type { Result } from '@core/error/result';
import { toastProvider } from '@core/widgets/widgets_providers';
import { callControllerProvider } from '@features/calls/presentation/call_session/call_controller_providers';
import { callMediaSessionProvider } from '@features/calls/di/call_media_providers';
import { callAudioRouterProvider, AudioOutputs, type AudioOutput } from '@features/media_room/public';

export const audioOutputFailureText = 'Không đổi được đầu ra âm thanh';

const hasSession = callControllerProvider.select((session) => session !== null);

/**
 * Follows the device's audio outputs while a call exists: a Bluetooth or wired device that connects
 * during the call takes the audio, the call's loudspeaker flag follows the route, and the user's choice
 * is carried out. Answers of an earlier call or an earlier choice are told apart by the generation.
 */
export class CallAudioOutputController extends Notifier<AudioOutputs> {
  private subscription: Subscription | null = null;
  private generation = 0;
  /**
   * Whether this call has had a report yet; the first one is the baseline that later arrivals are
   * compared with.
   */
  private routesSeen = false;
  /**
   * While true, `onRoutes` stores reports but neither switches output nor touches the loudspeaker
   * flag.
   */
  private userPicked = false;

  build(): AudioOutputs {
    this.ref.onDispose(() => {
      this.generation += 1;
      this.subscription?.unsubscribe();
      this.subscription = null;
    });
    this.ref.listen(hasSession, (_, exists) => (exists ? this.start() : this.stop()));
    // A call may already run when this is built. Waiting for a microtask lets `build` return
    // first, so a report delivered on subscribing cannot write the state before its initial value
    // is set.
    if (this.ref.read(hasSession)) queueMicrotask(() => this.start());
    return AudioOutputs.empty;
  }

  async select(output: AudioOutput): Promise<void> {
    if (this.ref.read(callControllerProvider) === null) return;
    const g = this.generation;
    const loudspeaker = output.kind === 'speaker';
    this.userPicked = true;
    this.ref.read(callControllerProvider.notifier).reflectSpeaker(loudspeaker);
    // Shown before the platform confirms; a failure below replaces it with the real routes.
    this.state = this.state.copyWith(output);
    let outcome: Result<void>;
    try {
      const speaker = await this.ref
        .read(callMediaSessionProvider)
        .setSpeakerOn(loudspeaker, { force: loudspeaker });
      // The router is asked only once the media session accepted the speaker change; otherwise
      // that failure becomes the outcome.
      outcome = speaker.ok ? await this.ref.read(callAudioRouterProvider).select(output) : speaker;
    } finally {
      if (this.generation === g) this.userPicked = false;
    }
    if (!this.ref.mounted || this.generation !== g || outcome.ok) return;
    this.ref.read(toastProvider.notifier).error(audioOutputFailureText);
    const now = await this.ref.read(callAudioRouterProvider).current();
    // Checked again after the second await: the call may have ended, or a newer choice may be
    // showing its own output.
    if (!this.ref.mounted || this.generation !== g || this.userPicked) return;
    this.state = now;
    this.followSystem(now.inCall ? now.current : null);
  }

  private start(): void {
    // Both the listener and the microtask from `build` can get here, so a second start must not
    // subscribe twice.
    if (this.subscription !== null || !this.ref.mounted) return;
    this.generation += 1;
    const g = this.generation;
    this.routesSeen = false;
    const router = this.ref.read(callAudioRouterProvider);
    this.subscription = router.changes.subscribe((outputs) => {
      if (this.generation === g) this.onRoutes(outputs);
    });
    void router.current().then((outputs) => {
      // A change that came first is newer than this snapshot, so the snapshot is dropped.
      if (this.ref.mounted && this.generation === g && !this.routesSeen) this.onRoutes(outputs);
    });
  }

  private stop(): void {
    this.generation += 1;
    const subscription = this.subscription;
    this.subscription = null;
    this.routesSeen = false;
    this.userPicked = false;
    // Without a subscription no call was being followed, so there is no routing to reset.
    if (subscription === null) return;
    subscription.unsubscribe();
    void this.ref.read(callAudioRouterProvider).reset();
    this.state = AudioOutputs.empty;
  }

  private onRoutes(outputs: AudioOutputs): void {
    // Taken before the state is overwritten, since arrivals are found by comparing the old list
    // with the new one.
    const previous = this.state;
    const seenBefore = this.routesSeen;
    this.routesSeen = true;
    this.state = outputs;
    if (this.userPicked || !outputs.inCall || this.ref.read(callControllerProvider) === null) return;
    if (seenBefore) {
      const known = new Set(previous.outputs.map((output) => output.id));
      const arrived = outputs.outputs.find(
        (output) => (output.kind === 'bluetooth' || output.kind === 'wired') && !known.has(output.id),
      );
      if (arrived !== undefined) {
        // With e and s known, a report of e, s, b still routed to e selects b. If the platform has
        // already moved to b, only the loudspeaker flag needs to follow.
        if (arrived.id !== outputs.current?.id) void this.select(arrived);
        else this.followSystem(outputs.current);
        return;
      }
    }
    this.followSystem(outputs.current);
  }

  private followSystem(output: AudioOutput | null): void {
    const session = this.ref.read(callControllerProvider);
    if (output === null || session === null) return;
    const loudspeaker = output.kind === 'speaker';
    // Stops here when the flag already matches, so repeated reports send no further speaker
    // commands.
    if (session.speakerOn === loudspeaker) return;
    this.ref.read(callControllerProvider.notifier).reflectSpeaker(loudspeaker);
    void this.ref.read(callMediaSessionProvider).setSpeakerOn(loudspeaker, { force: loudspeaker });
  }
}

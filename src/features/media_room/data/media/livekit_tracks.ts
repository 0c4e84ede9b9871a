/*
 * Wraps the library's audio and video tracks in the port's track interfaces, turning its undefined
 * values into null. The wrappers hold nothing but the library track, because the room client makes
 * new ones on each read. Whatever must outlast a wrapper lives elsewhere: the link from an
 * installed library processor back to the port's processor is kept in a module-wide map, written
 * by setProcessor and read by the processor getter.
 */
import type {
  LocalAudioTrack,
  LocalVideoTrack,
  RemoteAudioTrack,
  RemoteVideoTrack,
  Track,
  TrackProcessor,
} from 'livekit-client';

import type {
  SfuLocalAudioTrack,
  SfuLocalVideoTrack,
  SfuReceiverStats,
  SfuRemoteAudioTrack,
  SfuRemoteVideoTrack,
  SfuTrack,
  SfuVideoProcessor,
} from '@features/media_room/domain/sfu_client';

// The port's tracks over the library's own. Only the library's types are named here, so that the video
// views can tell these tracks apart without loading the library.

export abstract class LiveKitTrack<T extends Track> implements SfuTrack {
  abstract readonly kind: 'audio' | 'video';

  constructor(readonly track: T) {}

  get sid(): string | null {
    return this.track.sid ?? null;
  }

  get mediaTrackId(): string {
    // Read from the current media track each time, so the id can change when a restart replaces
    // the capture.
    return this.track.mediaStreamTrack.id;
  }
}

export class LiveKitLocalAudio extends LiveKitTrack<LocalAudioTrack> implements SfuLocalAudioTrack {
  readonly kind = 'audio';
  readonly local = true;

  /** The library captures from the moment it creates the track. */
  async start(): Promise<void> {}

  async muteKeepingCapture(): Promise<void> {
    await this.track.mute();
  }

  stop(): void {
    this.track.stop();
  }

  async bytesSent(): Promise<number | null> {
    // Null when the library has no sender statistics or they lack the count, so that unknown is
    // not mistaken for zero bytes.
    return (await this.track.getSenderStats())?.bytesSent ?? null;
  }
}

type VideoProcessor = TrackProcessor<Track.Kind.Video>;

// Which of the port's processors each installed library processor stands for.
const installedProcessors = new WeakMap<VideoProcessor, SfuVideoProcessor>();

/** The platform blurs the capture's own frames, so the processed track is the track it was given. */
function inPlaceProcessor(processor: Extract<SfuVideoProcessor, { kind: 'inPlace' }>): VideoProcessor {
  // The callbacks refer to this constant by name, which works because they run only after it is
  // assigned.
  const library: VideoProcessor = {
    name: 'vuvo-in-place-blur',
    init: async (options) => {
      // Input and output are the same track, so the library goes on sending the capture itself;
      // the port's processor only learns which track id to act on.
      library.processedTrack = options.track;
      processor.trackChanged(options.track.id);
    },
    // A restart may bring a new media track with another id, so the processor has to be told
    // again.
    restart: async (options) => {
      library.processedTrack = options.track;
      processor.trackChanged(options.track.id);
    },
    destroy: async () => {
      library.processedTrack = undefined;
      // Null tells the processor that it has no track any more.
      processor.trackChanged(null);
    },
  };
  return library;
}

export class LiveKitLocalVideo extends LiveKitTrack<LocalVideoTrack> implements SfuLocalVideoTrack {
  readonly kind = 'video';
  readonly local = true;

  /**
   * Gives back the very object passed to setProcessor, also through a different wrapper of the
   * same track, so callers can compare it by reference. Null means no processor, or one not
   * installed through this class.
   */
  get processor(): SfuVideoProcessor | null {
    const installed = this.track.getProcessor();
    return installed === undefined ? null : (installedProcessors.get(installed) ?? null);
  }

  async setProcessor(processor: SfuVideoProcessor): Promise<void> {
    const library =
      processor.kind === 'inPlace' ? inPlaceProcessor(processor) : (processor.processor as VideoProcessor);
    // Recorded before installing, so the getter knows the processor as soon as the library reports
    // it. If the install fails, the weak key lets the entry be collected.
    installedProcessors.set(library, processor);
    await this.track.setProcessor(library);
  }

  async restart(): Promise<void> {
    await this.track.restartTrack();
  }

  async setFacing(front: boolean): Promise<void> {
    // The same library track goes on with the other camera, so its publication stays; 'user' faces
    // the person and 'environment' faces away.
    await this.track.restartTrack({ facingMode: front ? 'user' : 'environment' });
  }
}

export class LiveKitRemoteAudio extends LiveKitTrack<RemoteAudioTrack> implements SfuRemoteAudioTrack {
  readonly kind = 'audio';
  readonly local = false;

  async receiverStats(): Promise<SfuReceiverStats | null> {
    const stats = await this.track.getReceiverStats();
    // No statistics at all gives null, while a single missing figure becomes null inside the
    // result.
    if (stats === undefined) return null;
    return {
      bytesReceived: stats.bytesReceived ?? null,
      totalSamplesDuration: stats.totalSamplesDuration ?? null,
    };
  }
}

export class LiveKitRemoteVideo extends LiveKitTrack<RemoteVideoTrack> implements SfuRemoteVideoTrack {
  readonly kind = 'video';
  readonly local = false;
}

import { Notifier, type Ref } from '@core/di';
import type { Result } from '@core/error/result';
import {
  AudioOutput,
  type AudioOutputKind,
  type AudioOutputs,
  type CallAudioRouter,
} from '@features/media_room/public';

/** The room's audio outputs, the one in use, and whether that is the loudspeaker. */
export interface WebinarAudioOutput {
  readonly outputs: readonly AudioOutput[];
  readonly current: AudioOutput | null;
  readonly speakerOn: boolean;
}

const unknownOutput: WebinarAudioOutput = { outputs: [], current: null, speakerOn: false };

function outputOf(outputs: AudioOutputs): WebinarAudioOutput {
  return {
    outputs: outputs.outputs,
    current: outputs.current,
    speakerOn: outputs.current?.kind === 'speaker',
  };
}

/** Routes the webinar room's audio through the calls' audio router. */
export class WebinarAudioOutputController extends Notifier<WebinarAudioOutput> {
  private router: CallAudioRouter | null = null;

  /** `router` reads the audio router from the provider's ref. */
  constructor(private readonly routerOf: (ref: Ref) => CallAudioRouter) {
    super();
  }

  build(): WebinarAudioOutput {
    const router = this.routerOf(this.ref);
    this.router = router;
    const changes = router.changes.subscribe((outputs) => {
      this.state = outputOf(outputs);
    });
    this.ref.onDispose(() => changes.unsubscribe());
    void router.current().then((outputs) => {
      if (this.ref.mounted) this.state = outputOf(outputs);
    });
    return unknownOutput;
  }

  async select(output: AudioOutput): Promise<Result<void>> {
    const router = this.router;
    if (router === null) throw new Error('WebinarAudioOutputController: select before build');
    const selected = await router.select(output);
    if (selected.ok && this.ref.mounted) {
      this.state = { ...this.state, current: output, speakerOn: output.kind === 'speaker' };
    }
    return selected;
  }

  /** The loudspeaker while the earpiece plays, else the earpiece. */
  toggle(): Promise<Result<void>> {
    const wanted: AudioOutputKind = this.state.current?.kind === 'earpiece' ? 'speaker' : 'earpiece';
    const available = this.state.outputs.find((output) => output.kind === wanted);
    return this.select(available ?? new AudioOutput(wanted, wanted));
  }
}

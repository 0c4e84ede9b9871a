/*
 * Runs the audio output controller inside a provider container whose audio router is replaced by
 * one held in memory. `setUp` builds both and lets the first answer arrive; the tests then push
 * platform changes through the router or call the controller, and compare the state with the
 * selections the router logged. The container is shared with the cleanup hook, which disposes it
 * after each test.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';

import { ProviderContainer } from '@core/di';
import { UnexpectedFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import {
  callAudioRouterProvider,
  AudioOutput,
  AudioOutputs,
  type CallAudioRouter,
} from '@features/media_room/public';
import { webinarAudioOutputProvider } from '@features/webinars/presentation/room/webinar_audio_output_provider';

const earpiece = new AudioOutput('ear', 'earpiece', 'Loa trong');
const speaker = new AudioOutput('spk', 'speaker', 'Loa ngoài');
const headset = new AudioOutput('bt1', 'bluetooth', 'Tai nghe');

/** The platform's outputs in memory; `refuse` makes the next selection fail. */
class MemoryAudioRouter implements CallAudioRouter {
  /**
   * A plain subject replays nothing, so a change reaches the controller only if it is sent after
   * the controller has subscribed.
   */
  readonly changes = new Subject<AudioOutputs>();
  selected: string[] = [];
  refuse = false;

  constructor(private outputs: AudioOutputs) {}

  async current(): Promise<AudioOutputs> {
    return this.outputs;
  }

  async select(output: AudioOutput): Promise<Result<void>> {
    // Logged before the refusal check, so a refused attempt shows up here too.
    this.selected.push(`${output.id}:${output.kind}`);
    if (this.refuse) return new Err(new UnexpectedFailure('Không đổi được loa.'));
    this.outputs = this.outputs.copyWith(output);
    return new Ok(undefined);
  }

  async reset(): Promise<void> {}
}

let container: ProviderContainer | null = null;
afterEach(() => {
  container?.dispose();
  container = null;
});

async function setUp(outputs: readonly AudioOutput[], current: AudioOutput | null) {
  const router = new MemoryAudioRouter(new AudioOutputs(outputs, current, true));
  container = new ProviderContainer({ overrides: [callAudioRouterProvider.overrideWithValue(router)] });
  const c = container;
  c.listen(webinarAudioOutputProvider, () => {});
  // The controller's `then` on `current()` was queued first, so it runs before this await resumes.
  // Without the wait, tests would read the empty starting state.
  await Promise.resolve();
  const controller = () => c.read(webinarAudioOutputProvider.notifier);
  const state = () => {
    const s = c.read(webinarAudioOutputProvider);
    return [s.current?.id ?? null, s.speakerOn];
  };
  return { router, controller, state };
}

describe('WebinarAudioOutputController', () => {
  it('starts from the platform and follows its changes', async () => {
    const { router, state } = await setUp([earpiece, speaker], speaker);
    // Read before the change is sent, because `state()` gives the value at the time of the call.
    const first = state();
    router.changes.next(new AudioOutputs([earpiece, speaker, headset], headset, true));
    expect([first, state()]).toEqual([
      ['spk', true],
      ['bt1', false],
    ]);
  });

  // The loudspeaker is wanted only when the earpiece is current; a headset or no output at all
  // leads to the earpiece. If the wanted kind is not listed, the controller makes an output with
  // the kind as its id, hence `speaker:speaker`.
  it.each<[string, AudioOutput[], AudioOutput | null, string]>([
    ['from the earpiece to the listed loudspeaker', [earpiece, speaker], earpiece, 'spk:speaker'],
    ['from the earpiece to a built-in loudspeaker', [earpiece], earpiece, 'speaker:speaker'],
    ['from the loudspeaker to the listed earpiece', [earpiece, speaker], speaker, 'ear:earpiece'],
    ['from a headset to the earpiece', [earpiece, headset], headset, 'ear:earpiece'],
    ['from nothing known to a built-in earpiece', [], null, 'earpiece:earpiece'],
  ])('toggles %s', async (_name, outputs, current, expected) => {
    const { router, controller } = await setUp(outputs, current);
    await controller().toggle();
    expect(router.selected).toEqual([expected]);
  });

  it('keeps the output when the platform refuses the choice', async () => {
    const { router, controller, state } = await setUp([earpiece, speaker], earpiece);
    // This router sends no change on a selection, so the new state comes from the controller
    // itself.
    await controller().select(speaker);
    const switched = state();
    router.refuse = true;
    const refused = await controller().select(earpiece);
    expect([switched, refused.ok, state()]).toEqual([['spk', true], false, ['spk', true]]);
  });
});

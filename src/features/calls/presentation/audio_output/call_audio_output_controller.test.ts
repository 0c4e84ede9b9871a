/*
 * Runs the audio output controller inside a simulated call, with a fake router standing for the
 * platform. Tests push route reports through the fake's subject or set what `current()` answers,
 * then look at three results: the outputs shown, the session's loudspeaker flag, and the commands
 * that reached the router or the media. `settle` is awaited between steps because the controller
 * works through promises.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { NetworkFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { callAudioOutputProvider } from '@features/calls/presentation/audio_output/call_audio_output_providers';
import { AudioOutput, AudioOutputs, type CallAudioRouter } from '@features/media_room/public';
import { callWorld, joinReply } from '@features/calls/test_support/call_controller_world';
import { testChat } from '@features/chat/domain/test_support/chat_rule_fakes';

const withAn = testChat('direct', { id: 'd-an', peerId: 'an' });
const earpiece = new AudioOutput('e', 'earpiece');
const speaker = new AudioOutput('s', 'speaker');
const buds = new AudioOutput('b', 'bluetooth', 'AirPods');
/**
 * In a call by default, because the controller stores reports from outside a call without acting
 * on them.
 */
const routes = (outputs: AudioOutput[], current: AudioOutput | null, inCall = true) =>
  new AudioOutputs(outputs, current, inCall);

/**
 * Records each request in `sent` in the order it came, so tests can check both which commands were
 * made and how many.
 */
class FakeAudioRouter implements CallAudioRouter {
  readonly changesSubject = new Subject<AudioOutputs>();
  readonly changes = this.changesSubject.asObservable();
  readonly sent: string[] = [];
  /**
   * The outcome of `select`; an Err here makes a choice fail.
   */
  reply: Result<void> = new Ok(undefined);
  report = routes([earpiece, speaker], earpiece);
  private held: ((outputs: AudioOutputs) => void)[] = [];
  /**
   * While true, `current()` stays pending until `answerCurrent`, which lets a test deliver the
   * answer after the call has ended.
   */
  holdCurrent = false;

  current(): Promise<AudioOutputs> {
    this.sent.push('current');
    if (!this.holdCurrent) return Promise.resolve(this.report);
    return new Promise((resolve) => void this.held.push(resolve));
  }

  /** Answers every held request. */
  answerCurrent(outputs: AudioOutputs): void {
    // `splice(0)` empties the list before resolving, so no request is answered twice.
    for (const resolve of this.held.splice(0)) resolve(outputs);
  }

  async select(output: AudioOutput): Promise<Result<void>> {
    this.sent.push(`select ${output.id}`);
    return this.reply;
  }

  async reset(): Promise<void> {
    this.sent.push('reset');
  }
}

afterEach(() => {
  vi.useRealTimers();
});

/** A call "k1" to An, with the output controller following it. */
async function inCall(router = new FakeAudioRouter()) {
  const w = callWorld({ chats: [withAn], audioRouter: router });
  // The listener is attached before the call starts, so the controller sees the session appear and
  // starts from that change.
  const outputs = w.container.listen(callAudioOutputProvider, () => {});
  w.calls.startInChat(withAn, 'voice');
  w.signaling.reply('start', joinReply('k1'));
  await w.settle();
  return {
    ...w,
    router,
    outputs: () => outputs.read(),
    controller: w.container.read(callAudioOutputProvider.notifier),
  };
}

describe('CallAudioOutputController', () => {
  it('follows the routes of a call and switches to a headset that connects during it', async () => {
    const w = await inCall();
    expect(w.outputs()).toEqual(routes([earpiece, speaker], earpiece));
    // The first report listed only "e" and "s", so "b" is new here and gets selected although the
    // platform still routes to the earpiece.
    w.router.changesSubject.next(routes([earpiece, speaker, buds], earpiece));
    await w.settle();
    expect(w.router.sent).toContain('select b');
    expect(w.outputs().current).toEqual(buds);
    expect(w.session()!.speakerOn).toBe(false);
  });

  it('does not switch on the first report even when it lists a headset', async () => {
    const router = new FakeAudioRouter();
    // The headset was there before the call, so it does not count as arriving and the platform's
    // earpiece stands.
    router.report = routes([earpiece, speaker, buds], earpiece);
    const w = await inCall(router);
    expect(w.outputs().outputs).toHaveLength(3);
    expect(w.router.sent.filter((s) => s.startsWith('select'))).toEqual([]);
  });

  it('turns the loudspeaker flag on when the platform routes to the loudspeaker', async () => {
    const w = await inCall();
    // Clears what the start of the call sent, so the exact comparison below covers only the route
    // change.
    w.media.sent.length = 0;
    w.router.changesSubject.next(routes([earpiece, speaker], speaker));
    await w.settle();
    expect(w.session()!.speakerOn).toBe(true);
    expect(w.media.sent).toEqual(['speaker on']);
  });

  it('ending the call resets the routing once and a late answer of that call fills nothing', async () => {
    const router = new FakeAudioRouter();
    router.holdCurrent = true;
    const w = await inCall(router);
    await w.calls.end();
    await w.settle();
    // The request belongs to the ended call: its generation is outdated, so the outputs are
    // dropped.
    router.answerCurrent(routes([earpiece, speaker], earpiece));
    await w.settle();
    expect(router.sent.filter((s) => s === 'reset')).toEqual(['reset']);
    // `toBe` compares identity, which shows that the state was not rebuilt from the late answer.
    expect(w.outputs()).toBe(AudioOutputs.empty);
  });

  it('a failed choice shows the toast and takes the routes the platform reports again', async () => {
    const w = await inCall();
    w.router.reply = new Err(new NetworkFailure());
    w.router.report = routes([earpiece, speaker], earpiece);
    await w.controller.select(speaker);
    expect(w.texts()).toEqual(['Không đổi được đầu ra âm thanh']);
    // The choice had already shown the loudspeaker and raised the flag; the fresh report puts both
    // back to the earpiece.
    expect(w.outputs().current).toEqual(earpiece);
    expect(w.session()!.speakerOn).toBe(false);
  });

  it('a choice shows at once and sets the loudspeaker', async () => {
    const w = await inCall();
    const done = w.controller.select(speaker);
    // Read before awaiting: `select` updates the state synchronously, ahead of its first await.
    expect(w.outputs().current).toEqual(speaker);
    await done;
    expect(w.session()!.speakerOn).toBe(true);
    expect(w.router.sent).toContain('select s');
    expect(w.texts()).toEqual([]);
  });
});

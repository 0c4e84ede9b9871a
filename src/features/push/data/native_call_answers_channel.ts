/*
 * Turns the native call channel's raw maps into typed answers, live through a stream and on
 * request through the pending list. Both paths parse with NativeCallAnswer.fromMap and drop what
 * it rejects, so callers see valid answers only.
 */
import { filter, map, share, type Observable } from 'rxjs';

import type { NativeCallChannel } from '@core/platform/notifications/native_call_channel';
import { NativeCallAnswer, type NativeCallAnswers } from '@features/push/domain/native_call_answers';

/** Native answers over the app's native call channel; only built where the native side answers (iOS). */
export class NativeCallAnswersChannel implements NativeCallAnswers {
  readonly answers: Observable<NativeCallAnswer>;

  constructor(
    private readonly channel: Pick<
      NativeCallChannel,
      'answers' | 'pendingAnswers' | 'ackAnswer' | 'vexaCallReady' | 'iosNative'
    >,
  ) {
    // Nothing is subscribed on the channel until someone listens here. Sharing comes last, so each
    // answer is parsed once however many listeners there are.
    this.answers = channel.answers.pipe(
      map((answer) => NativeCallAnswer.fromMap(answer)),
      filter((answer): answer is NativeCallAnswer => answer !== null),
      share(),
    );
  }

  get enabled(): boolean {
    return this.channel.iosNative;
  }

  async pending(): Promise<NativeCallAnswer[]> {
    const maps = await this.channel.pendingAnswers();
    return maps.map((entry) => NativeCallAnswer.fromMap(entry)).filter((answer) => answer !== null);
  }

  async ack(callId: string): Promise<void> {
    await this.channel.ackAnswer(callId);
  }

  async claim(callId: string): Promise<void> {
    // Claiming a call is sent to the native side as vexaCallReady, a separate message from the
    // acknowledgement in ack.
    await this.channel.vexaCallReady(callId);
  }
}

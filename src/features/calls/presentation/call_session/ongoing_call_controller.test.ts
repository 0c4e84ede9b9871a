import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ProviderContainer } from '@core/di';
import { ForbiddenFailure, NetworkFailure, ServerFailure, type Failure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { toastProvider } from '@core/widgets/widgets_providers';
import { callSignalingProvider } from '@features/calls/di/calls_providers';
import { ongoingCallProvider } from '@features/calls/presentation/call_session/call_controller_providers';
import { CallClosed, type CallSignal } from '@features/calls/domain/call_signal';
import type { CallSignaling } from '@features/calls/domain/call_signaling';
import type { IncomingCall } from '@features/calls/domain/incoming_call';
import { testIncomingCall } from '@features/calls/test_support/call_values';
import { openChatsProvider } from '@features/chat/public';

const running = testIncomingCall({ callId: 'k7', conversationId: 'c1' });
const inProgress = (details: Record<string, unknown> | null = { call_id: 'k7' }): Failure =>
  new ServerFailure('x', { code: 'call_in_progress', statusCode: 409, details });
const ownText = 'Cuộc trò chuyện này đang có một cuộc gọi chưa kết thúc.';
const offerToast = 'Cuộc trò chuyện đang có cuộc gọi. Mở cuộc trò chuyện để tham gia.';

/** The two members of the signalling the offer uses: the server's view of a call, and the signals. */
function world(answer: Result<IncomingCall | null> | Promise<Result<IncomingCall | null>> = new Ok(running)) {
  const signals = new Subject<CallSignal>();
  const asked: string[] = [];
  const signaling = {
    signals,
    ongoing: async (callId: string) => {
      asked.push(callId);
      return answer;
    },
  } as Partial<CallSignaling> as CallSignaling;
  const container = new ProviderContainer({
    overrides: [callSignalingProvider.overrideWithValue(signaling)],
  });
  const controller = container.read(ongoingCallProvider.notifier);
  const toast = () => ({
    text: container.read(toastProvider),
    type: container.read(toastProvider.notifier).type,
  });
  return { container, controller, signals, asked, toast };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('OngoingCallController.resolve', () => {
  it('offers the running call without a toast while its conversation is on screen', async () => {
    const { container, controller, toast } = world();
    container.read(openChatsProvider.notifier).opened('c1');
    await controller.resolve('c1', inProgress());
    expect(container.read(ongoingCallProvider)).toEqual({ conversationId: 'c1', call: running });
    expect(toast().text).toBeNull();
  });

  it('tells the user to open the conversation when another screen is open', async () => {
    vi.useFakeTimers();
    const { container, controller, toast } = world();
    container.read(openChatsProvider.notifier).opened('c2');
    await controller.resolve('c1', inProgress());
    expect(container.read(ongoingCallProvider)?.call).toBe(running);
    expect(toast()).toEqual({ text: offerToast, type: 'info' });
  });

  it.each<[string, Failure, Result<IncomingCall | null>, string]>([
    ['no call id in the refusal', inProgress(null), new Ok(running), ownText],
    ['an empty call id', inProgress({ call_id: '' }), new Ok(running), ownText],
    ['a lookup that fails', inProgress(), new Err(new NetworkFailure()), ownText],
    ['a call that is over', inProgress(), new Ok(null), ownText],
    ['a call without id', inProgress(), new Ok(testIncomingCall({ callId: null })), ownText],
    [
      'another refusal with its own words',
      new ForbiddenFailure('Bạn không có quyền gọi nhóm này.', { code: 'x', details: { call_id: 'k7' } }),
      new Ok(null),
      'Bạn không có quyền gọi nhóm này.',
    ],
  ])('shows the refusal and keeps any offer for %s', async (_, failure, answer, text) => {
    vi.useFakeTimers();
    const { container, controller, asked, toast } = world(answer);
    const earlier = { conversationId: 'c9', call: testIncomingCall({ callId: 'k9' }) };
    controller.offer(earlier);
    await controller.resolve('c1', failure);
    expect(container.read(ongoingCallProvider)).toBe(earlier);
    expect(toast()).toEqual({ text, type: 'error' });
    expect(asked).toEqual(failure.details?.call_id === 'k7' ? ['k7'] : []);
  });

  it('does nothing when disposed while the lookup runs', async () => {
    let answer!: (result: Result<IncomingCall | null>) => void;
    const { container, controller, toast } = world(new Promise((resolve) => (answer = resolve)));
    const pending = controller.resolve('c1', inProgress());
    container.invalidate(ongoingCallProvider);
    answer(new Ok(running));
    await pending;
    expect(container.read(ongoingCallProvider)).toBeNull();
    expect(toast().text).toBeNull();
  });
});

describe('the offer', () => {
  it('is cleared by the close of its own call only, and then hears no more signals', async () => {
    const { container, controller, signals } = world();
    await controller.resolve('c1', inProgress());
    signals.next(new CallClosed('other', 'ended'));
    expect(container.read(ongoingCallProvider)).not.toBeNull();
    signals.next(new CallClosed('k7', 'ended'));
    expect(container.read(ongoingCallProvider)).toBeNull();
    expect(signals.observed).toBe(false);
  });

  it('subscribes once however often it is replaced, and drops the subscription on dispose', () => {
    const { container, controller, signals } = world();
    controller.offer({ conversationId: 'c1', call: running });
    controller.offer({ conversationId: 'c2', call: testIncomingCall({ callId: 'k8' }) });
    expect(signals.observers.length).toBe(1);
    signals.next(new CallClosed('k7', 'ended'));
    expect(container.read(ongoingCallProvider)?.conversationId).toBe('c2');
    container.dispose();
    expect(signals.observed).toBe(false);
  });

  it('is taken for its conversation only, and dropped when its call is accepted', () => {
    const { container, controller, signals } = world();
    const offer = { conversationId: 'c1', call: running };
    controller.offer(offer);
    expect(controller.take('c2')).toBeNull();
    controller.dropCall(null);
    controller.dropCall('k8');
    expect(container.read(ongoingCallProvider)).toBe(offer);
    expect(controller.take('c1')).toBe(offer);
    expect(container.read(ongoingCallProvider)).toBeNull();
    expect(controller.take('c1')).toBeNull();

    controller.offer(offer);
    controller.dropCall('k7');
    expect(container.read(ongoingCallProvider)).toBeNull();
    expect(signals.observed).toBe(false);
  });
});

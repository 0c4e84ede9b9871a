import type { TimerScheduler } from '@core/util/clock';

import type { DemoChatState } from './demo_chat_state';

const typingDelayMs = 900;
const replyDelayMs = 2700;
const replyTexts = [
  'Dạ vâng, em nắm rồi ạ.',
  'Ok anh, để em sắp xếp.',
  'Em gửi thêm thông tin sau nhé.',
  'Chuẩn anh ơi.',
] as const;

export interface DemoRepliesDeps {
  readonly isOnline: (personId: string) => boolean;
  readonly nameOf: (personId: string) => string;
  readonly timers: TimerScheduler;
  /** A number in [0, 1). */
  readonly random: () => number;
}

/** Colleagues who are online answer each text the user sends: typing first, then a short reply. */
export class DemoReplies {
  private readonly pending = new Set<unknown>();

  constructor(
    private readonly state: DemoChatState,
    private readonly deps: DemoRepliesDeps,
  ) {}

  /** Starts the reply to a text just sent with those resolved mentions, when someone online can give it. */
  simulate(conversationId: string, mentioned: readonly string[]): void {
    const chat = this.state.chat(conversationId);
    if (chat === null) return;
    const online = chat.peers(this.state.myId).filter((id) => this.deps.isOnline(id));
    if (online.length === 0) return;
    const mentionedReplier = mentioned.find((id) => online.includes(id)) ?? null;
    // A direct conversation's only peer is the one online.
    const replier = mentionedReplier ?? this.pick(chat.kind === 'group' ? online : online.slice(0, 1));
    const reply = this.pick(replyTexts);
    const text = mentionedReplier === null ? reply : `@${this.deps.nameOf(this.state.myId)} ${reply}`;
    const mentions = mentionedReplier === null ? [] : [this.state.myId];
    this.after(typingDelayMs, () => this.state.setTyping(conversationId, replier));
    this.after(replyDelayMs, () => {
      this.state.setTyping(conversationId, null);
      // A conversation left or cleared meanwhile takes no reply. The reply answers what the user just
      // sent, so it neither counts as unread nor is announced.
      this.state.receive(conversationId, replier, text, { mentions, unread: false });
    });
  }

  dispose(): void {
    for (const handle of this.pending) this.deps.timers.clearTimeout(handle);
    this.pending.clear();
  }

  private pick<T>(items: readonly T[]): T {
    const index = Math.min(items.length - 1, Math.floor(this.deps.random() * items.length));
    return items[index]!;
  }

  private after(ms: number, step: () => void): void {
    const handle = this.deps.timers.setTimeout(() => {
      this.pending.delete(handle);
      step();
    }, ms);
    this.pending.add(handle);
  }
}

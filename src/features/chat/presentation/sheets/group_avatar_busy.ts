import { Notifier } from '@core/di';

/** The conversations whose group photo is being changed or removed right now. */
export class GroupAvatarBusy extends Notifier<ReadonlySet<string>> {
  build(): ReadonlySet<string> {
    return new Set();
  }

  mark(chatId: string): void {
    this.state = new Set([...this.state, chatId]);
  }

  unmark(chatId: string): void {
    const next = new Set(this.state);
    next.delete(chatId);
    this.state = next;
  }
}

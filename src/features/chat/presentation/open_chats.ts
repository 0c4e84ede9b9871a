import { Notifier } from '@core/di';

/** Where a conversation screen was opened from, for its open log line. */
export type OpenSource = 'push' | 'app';

/**
 * The conversations open on screen, oldest first: the last id is the conversation on top. A
 * conversation open twice in the navigation stack stands twice.
 */
export class OpenChats extends Notifier<readonly string[]> {
  private readonly pushMarks = new Set<string>();

  build(): readonly string[] {
    return [];
  }

  /** The conversation on screen, or null when none is open. */
  get current(): string | null {
    return this.state.at(-1) ?? null;
  }

  /** A conversation screen started. */
  opened(conversationId: string): void {
    this.state = [...this.state, conversationId];
  }

  /** A conversation screen went away: its last occurrence leaves the stack. */
  closed(conversationId: string): void {
    const index = this.state.lastIndexOf(conversationId);
    if (index < 0) return;
    this.state = [...this.state.slice(0, index), ...this.state.slice(index + 1)];
  }

  /** A push notification is about to open the conversation. */
  openingFromPush(conversationId: string): void {
    this.pushMarks.add(conversationId);
  }

  /** "push" once after `openingFromPush`, else "app". */
  takeOpenSource(conversationId: string): OpenSource {
    return this.pushMarks.delete(conversationId) ? 'push' : 'app';
  }
}

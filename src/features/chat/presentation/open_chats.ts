import { Notifier } from '@core/di';

/**
 * The conversations open on screen, oldest first: the last id is the conversation on top. The
 * conversation screen sets the state as it opens and closes.
 */
export class OpenChats extends Notifier<readonly string[]> {
  build(): readonly string[] {
    return [];
  }
}

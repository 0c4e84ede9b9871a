import type { SystemLine } from '../system_line';
import { ChatMessageBase } from './message_base';

/** A centred line in the timeline; no delivery status, no reactions. */
export class SystemMessage extends ChatMessageBase {
  readonly kind = 'system';
  /** The line as shown. */
  readonly text: string;
  /** The event the text was made from, when the device made it. */
  readonly line: SystemLine | null;

  constructor(init: {
    readonly id: string;
    readonly createdAt: Date;
    readonly text: string;
    readonly line?: SystemLine | null;
  }) {
    super(init);
    this.text = init.text;
    this.line = init.line ?? null;
  }
}

import { fieldsClass, given } from '@core/util/value_fields';
import { trimText } from '@core/util/text_blank';

export interface WorkStatusFields {
  /** "with_client", "in_meeting", "busy", "on_leave" or "custom"; the server may send any text. */
  readonly preset: string;
  /** Never blank. */
  readonly text: string;
  /** An emoji, or empty. */
  readonly emoji: string;
  /** Null: the status stays until cleared. */
  readonly expiresAt: Date | null;
  /** When the server last changed it. */
  readonly updatedAt: Date | null;
}

const workStatusDefaults: WorkStatusFields = {
  preset: given,
  text: given,
  emoji: given,
  expiresAt: given,
  updatedAt: given,
};

/** What a user is doing, shown beside their name, optionally until a time. */
export class WorkStatus extends fieldsClass(workStatusDefaults, { name: 'WorkStatus' }) {
  constructor(fields: WorkStatusFields) {
    super(fields);
    Object.freeze(this);
  }

  /** Without an expiry always; else only strictly before it. */
  isActiveAt(time: Date): boolean {
    return this.expiresAt === null || this.expiresAt.getTime() > time.getTime();
  }

  /** The trimmed emoji, a space and the text; the text alone without an emoji. */
  get label(): string {
    const emoji = trimText(this.emoji);
    return emoji === '' ? this.text : `${emoji} ${this.text}`;
  }
}

/** What a user submits when setting their own status; texts as typed. */
export interface WorkStatusDraft {
  readonly preset: string;
  readonly text: string;
  readonly emoji: string;
  readonly expiresAt: Date | null;
}

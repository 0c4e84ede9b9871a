import type { Chat } from '@features/chat/domain/entities/chat';

/** The fields of a conversation the user changes at once, before the server answers. */
export interface OwnFields {
  readonly pinned: boolean;
  readonly muted: boolean;
  readonly mutedUntil: Date | null;
  readonly archived: boolean;
  readonly markedUnread: boolean;
  readonly name: string | null;
}

export type OwnFieldChanges = { readonly [K in keyof OwnFields]?: OwnFields[K] };

type Field = keyof OwnFields;
type Value = OwnFields[Field];

interface FieldRecord {
  /** The newest value the server stated, or the one shown before the first waiting change. */
  confirmed: Value;
  /** The request whose answer gave `confirmed`; 0 before any answer. */
  confirmedBy: number;
  /** Changes whose answers are still due, oldest first. */
  readonly waiting: { readonly ticket: number; readonly value: Value }[];
}

function same(a: Value, b: Value): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

/** The value a field shows: its newest waiting change, else the server's. */
function showing(record: FieldRecord): Value {
  const newest = record.waiting.at(-1);
  return newest === undefined ? record.confirmed : newest.value;
}

function fieldsOf(changes: OwnFieldChanges): Field[] {
  return (Object.keys(changes) as Field[]).filter((field) => changes[field] !== undefined);
}

/**
 * The order of one conversation's optimistic changes and the server's answers to them. Requests are
 * numbered as they start; the server handles them in that order, so an answer never undoes what a
 * later request changed, whichever answer arrives first.
 */
export class OwnFieldEdits {
  #lastTicket = 0;
  readonly #fields = new Map<Field, FieldRecord>();

  /** A request starts, showing `changes` at once (none for a request that only reads its answer). */
  begin(current: Chat, changes: OwnFieldChanges = {}): number {
    const ticket = ++this.#lastTicket;
    for (const field of fieldsOf(changes)) {
      const record = this.#fields.get(field);
      if (record === undefined) {
        this.#fields.set(field, { confirmed: current[field], confirmedBy: 0, waiting: [] });
      } else if (record.waiting.length === 0) {
        // What shows now includes what other sources wrote since the last answer.
        record.confirmed = current[field];
      }
      this.#fields.get(field)!.waiting.push({ ticket, value: changes[field] as Value });
    }
    return ticket;
  }

  /**
   * The server accepted the request `ticket`, stating `values`: what each of those fields shows now.
   * Changes made after the request keep showing until their own answers.
   */
  accepted(ticket: number, values: OwnFieldChanges): OwnFieldChanges {
    const shown: Partial<Record<Field, Value>> = {};
    for (const field of fieldsOf(values)) {
      const value = values[field] as Value;
      const record = this.#fields.get(field) ?? { confirmed: value, confirmedBy: 0, waiting: [] };
      this.#fields.set(field, record);
      // The server handled the earlier requests before this one.
      while (record.waiting.length > 0 && record.waiting[0]!.ticket <= ticket) record.waiting.shift();
      if (ticket >= record.confirmedBy) {
        record.confirmed = value;
        record.confirmedBy = ticket;
      }
      shown[field] = showing(record);
    }
    return shown as OwnFieldChanges;
  }

  /**
   * The server refused the request `ticket`: the values to put back, for the fields it changed that
   * no later change has taken over and no other source has rewritten since; none for a conversation
   * no longer listed.
   */
  refused(ticket: number, current: Chat | undefined): OwnFieldChanges {
    const back: Partial<Record<Field, Value>> = {};
    for (const [field, record] of this.#fields) {
      const at = record.waiting.findIndex((change) => change.ticket === ticket);
      if (at < 0) continue;
      const [change] = record.waiting.splice(at, 1);
      if (current === undefined || at < record.waiting.length || !same(current[field], change!.value))
        continue;
      back[field] = showing(record);
    }
    return back as OwnFieldChanges;
  }
}

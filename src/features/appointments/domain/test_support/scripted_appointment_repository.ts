import { Err, Ok, type Result } from '@core/error/result';
import type { Failure } from '@core/error/failure';
import { CursorPage } from '@core/pagination/cursor_page';

import type { Appointment } from '../appointment';
import type { AppointmentRepository } from '../appointment_repository';

type Operation = keyof AppointmentRepository;

export interface PendingCall {
  readonly op: Operation;
  readonly args: readonly unknown[];
  reply(result: Result<unknown>): Promise<void>;
}

/**
 * A repository whose every call waits until the test answers it, so that replies can come late, out
 * of order or after a rebuild.
 */
export class ScriptedAppointmentRepository implements AppointmentRepository {
  readonly calls: PendingCall[] = [];

  /** The oldest unanswered call of `op`. */
  next(op: Operation): PendingCall {
    const call = this.calls.find((entry) => entry.op === op && !answered.has(entry));
    if (call === undefined) throw new Error(`no pending ${op}`);
    return call;
  }

  ops(): string[] {
    return this.calls.map((call) => `${call.op} ${String(call.args[0])}`);
  }

  get(...args: unknown[]) {
    return this.wait<Appointment>('get', args);
  }
  create(...args: unknown[]) {
    return this.wait<Appointment>('create', args);
  }
  respond(...args: unknown[]) {
    return this.wait<Appointment>('respond', args);
  }
  reschedule(...args: unknown[]) {
    return this.wait<Appointment>('reschedule', args);
  }
  cancel(...args: unknown[]) {
    return this.wait<Appointment>('cancel', args);
  }
  report(...args: unknown[]) {
    return this.wait<Appointment>('report', args);
  }
  listMine(...args: unknown[]) {
    return this.wait<CursorPage<Appointment>>('listMine', args);
  }
  listForConversation(...args: unknown[]) {
    return this.wait<CursorPage<Appointment>>('listForConversation', args);
  }

  private wait<T>(op: Operation, args: readonly unknown[]): Promise<Result<T>> {
    return new Promise<Result<T>>((resolve) => {
      const call: PendingCall = {
        op,
        args,
        reply: async (result) => {
          answered.add(call);
          resolve(result as Result<T>);
          // Lets the caller's continuation run before the test looks.
          for (let turn = 0; turn < 10; turn++) await Promise.resolve();
        },
      };
      this.calls.push(call);
    });
  }
}

const answered = new WeakSet<PendingCall>();

export const ok = <T>(value: T): Result<T> => new Ok(value);
export const err = <T>(failure: Failure): Result<T> => new Err<T>(failure);
export const page = (items: readonly Appointment[], next: string | null = null) =>
  new CursorPage(items, next);

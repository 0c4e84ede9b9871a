import type { Failure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { CursorPage } from '@core/pagination/cursor_page';

import type { ChannelPost } from '../entities/channel';
import type { ChannelRepository } from '../repositories/channel_repository';

type Operation = keyof ChannelRepository;

export interface PendingChannelCall {
  readonly op: Operation;
  readonly args: readonly unknown[];
  reply(result: Result<unknown>): Promise<void>;
}

const answered = new WeakSet<PendingChannelCall>();

/**
 * A repository whose every call waits until the test answers it, so that replies can come late, out of
 * order or after a rebuild.
 */
export class ScriptedChannelRepository implements ChannelRepository {
  readonly calls: PendingChannelCall[] = [];

  /** The oldest unanswered call of `op`. */
  next(op: Operation): PendingChannelCall {
    const call = this.calls.find((entry) => entry.op === op && !answered.has(entry));
    if (call === undefined) throw new Error(`no pending ${op}`);
    return call;
  }

  /** The newest unanswered call of `op`. */
  latest(op: Operation): PendingChannelCall {
    const call = this.calls.findLast((entry) => entry.op === op && !answered.has(entry));
    if (call === undefined) throw new Error(`no pending ${op}`);
    return call;
  }

  pending(op: Operation): number {
    return this.calls.filter((entry) => entry.op === op && !answered.has(entry)).length;
  }

  ops(): string[] {
    return this.calls.map((call) => `${call.op} ${String(call.args[0])}`);
  }

  list = (...args: unknown[]) => this.wait<never>('list', args);
  listAll = (...args: unknown[]) => this.wait<never>('listAll', args);
  get = (...args: unknown[]) => this.wait<never>('get', args);
  create = (...args: unknown[]) => this.wait<never>('create', args);
  update = (...args: unknown[]) => this.wait<never>('update', args);
  delete = (...args: unknown[]) => this.wait<never>('delete', args);
  messages = (...args: unknown[]) => this.wait<never>('messages', args);
  postText = (...args: unknown[]) => this.wait<never>('postText', args);
  postMedia = (...args: unknown[]) => this.wait<never>('postMedia', args);
  postAlbum = (...args: unknown[]) => this.wait<never>('postAlbum', args);
  edit = (...args: unknown[]) => this.wait<never>('edit', args);
  recall = (...args: unknown[]) => this.wait<never>('recall', args);
  markRead = (...args: unknown[]) => this.wait<never>('markRead', args);
  mute = (...args: unknown[]) => this.wait<never>('mute', args);
  scopeRegions = (...args: unknown[]) => this.wait<never>('scopeRegions', args);

  private wait<T>(op: Operation, args: readonly unknown[]): Promise<Result<T>> {
    return new Promise<Result<T>>((resolve) => {
      const call: PendingChannelCall = {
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

export const ok = <T>(value: T): Result<T> => new Ok(value);
export const err = <T>(failure: Failure): Result<T> => new Err<T>(failure);
export const postsPage = (items: readonly ChannelPost[], next: string | null = null) =>
  new CursorPage(items, next);

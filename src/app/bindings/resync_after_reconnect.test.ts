/*
 * Checks the order and the error handling of resyncAfterReconnect. The recorder builds a fake chat
 * and a fake directory whose methods go through one answer function, which notes the step's text
 * in a shared list and then succeeds, answers an Err or throws. The tests pass the fakes in and
 * compare that list with the steps they expect.
 */
import { describe, expect, it } from 'vitest';

import { UnexpectedFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';

import { resyncAfterReconnect } from './resync_after_reconnect';

/** A chat and a directory that write every step down; `failing` steps answer a failure, `throwing` ones throw. */
function recorder(options: { failing?: string[]; throwing?: string[] } = {}) {
  const steps: string[] = [];
  const answer = async <T>(step: string, value: T): Promise<Result<T>> => {
    // Noted before the outcome is decided, so a step that fails or throws still counts; the length
    // of 4 in the last two tests rests on this.
    steps.push(step);
    // Lets a step that does not wait for the one before show up out of order.
    await new Promise((resolve) => setImmediate(resolve));
    if (options.throwing?.includes(step)) throw new Error(step);
    return options.failing?.includes(step) ? new Err<T>(new UnexpectedFailure('lỗi')) : new Ok(value);
  };
  const chat = {
    resyncMessages: (id: string) => answer(`resyncMessages ${id}`, 0),
    refreshChats: () => answer('refreshChats', undefined),
    loadChat: (id: string) => answer(`loadChat ${id}`, undefined as never),
  };
  const directory = {
    knownPresenceIds: ['u2', 'u3'],
    refreshPresence: async (ids: readonly string[], options?: { readonly force?: boolean }) => {
      // The force flag is part of the text, so the order test also proves that presence is
      // refreshed with force set.
      await answer(`refreshPresence ${ids.join(',')} force=${String(options?.force)}`, undefined);
    },
  };
  return { steps, chat, directory };
}

describe('resyncAfterReconnect', () => {
  it.each([
    [
      'an open conversation and a directory',
      'c1',
      true,
      ['resyncMessages c1', 'refreshChats', 'loadChat c1', 'refreshPresence u2,u3 force=true'],
    ],
    ['no open conversation', null, true, ['refreshChats', 'refreshPresence u2,u3 force=true']],
    ['no remote directory', 'c1', false, ['resyncMessages c1', 'refreshChats', 'loadChat c1']],
  ])('with %s runs its steps one after another', async (_, openId, withDirectory, expected) => {
    const { steps, chat, directory } = recorder();
    await resyncAfterReconnect(chat, openId, withDirectory ? directory : null);
    expect(steps).toEqual(expected);
  });

  it('goes on after a step that fails', async () => {
    // An Err still resolves, so there is nothing to rethrow and the promise ends with undefined.
    const { steps, chat, directory } = recorder({ failing: ['resyncMessages c1', 'refreshChats'] });
    await expect(resyncAfterReconnect(chat, 'c1', directory)).resolves.toBeUndefined();
    expect(steps).toHaveLength(4);
  });

  it('goes on after a step that throws and passes the first error on at the end', async () => {
    // Both throw, but only the first error is kept: the one from refreshChats comes out after the
    // presence step, the one from loadChat is dropped.
    const { steps, chat, directory } = recorder({ throwing: ['refreshChats', 'loadChat c1'] });
    await expect(resyncAfterReconnect(chat, 'c1', directory)).rejects.toThrow('refreshChats');
    expect(steps).toHaveLength(4);
  });
});

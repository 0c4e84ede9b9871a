/*
 * Drives the loader with fetches that the test answers by hand, so requests can overlap and finish
 * in a chosen order. Each fetch is recorded with its cursor, which shows both what the loader
 * asked for and whether it asked at all. The cases cover replacing and appending rows, answers
 * overtaken by a reload, and what a failure leaves behind.
 */
import { describe, expect, it } from 'vitest';

import { NetworkFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { CursorPage } from '@core/pagination/cursor_page';

import { SuperPagedLoader } from './super_paged_loader';

/** Fetches that wait until the test answers them, in any order. */
function waitingFetch() {
  // Indexed by the order of asking. Answering only resolves the fetch; the loader applies it
  // afterwards, so tests await the operation before reading the rows.
  const calls: { cursor: string | null; answer: (result: Result<CursorPage<string>>) => void }[] = [];
  const fetch = (cursor: string | null) =>
    new Promise<Result<CursorPage<string>>>((resolve) => calls.push({ cursor, answer: resolve }));
  return { calls, loader: new SuperPagedLoader(fetch) };
}

const page = (items: string[], next: string | null = null) => new Ok(new CursorPage(items, next));
const failure = new NetworkFailure();

describe('SuperPagedLoader', () => {
  it('replaces on reload and appends on more until the end', async () => {
    const { calls, loader } = waitingFetch();
    // `reload` runs up to its fetch synchronously, so `loading` is set and `calls[0]` exists
    // without any await.
    const first = loader.reload();
    expect(loader.loading).toBe(true);
    calls[0]!.answer(page(['a', 'b'], 'c1'));
    await expect(first).resolves.toBe(true);
    expect(loader).toMatchObject({ items: ['a', 'b'], loaded: true, loading: false, hasMore: true });
    const second = loader.more();
    // Refused because the first `more` still runs; no fetch is recorded, so `calls[1]` belongs to
    // that first one.
    await expect(loader.more()).resolves.toBe(false);
    expect(calls[1]!.cursor).toBe('c1');
    // An empty next cursor ends the list just as null does, so the last `more` returns false
    // without a third fetch.
    calls[1]!.answer(page(['c'], ''));
    await expect(second).resolves.toBe(true);
    expect(loader.items).toEqual(['a', 'b', 'c']);
    await expect(loader.more()).resolves.toBe(false);
    expect(calls).toHaveLength(2);
  });

  it('shows only the newer of two overlapping reloads, whatever order they answer in', async () => {
    const { calls, loader } = waitingFetch();
    const older = loader.reload();
    const newer = loader.reload();
    calls[1]!.answer(page(['new']));
    // This answer carries generation 1 while the loader is at 2, so it changes nothing.
    calls[0]!.answer(page(['old']));
    await expect(newer).resolves.toBe(true);
    await expect(older).resolves.toBe(false);
    expect(loader.items).toEqual(['new']);
  });

  it('drops a page of more that a reload overtook, so no page of the old query is appended', async () => {
    const { calls, loader } = waitingFetch();
    const first = loader.reload();
    calls[0]!.answer(page(['a'], 'c1'));
    await first;
    const more = loader.more();
    // A reload does not wait for a running `more`: it raises the generation from 1 to 2, which
    // outdates `calls[1]` before it is answered.
    const reload = loader.reload();
    calls[1]!.answer(page(['stale'], 'c2'));
    await expect(more).resolves.toBe(false);
    // The dropped answer must leave `loading` alone, since the flag now belongs to the reload
    // still waiting.
    expect(loader.loading).toBe(true);
    calls[2]!.answer(page(['x'], 'k'));
    await expect(reload).resolves.toBe(true);
    expect(loader).toMatchObject({ items: ['x'], cursor: 'k', loading: false });
  });

  it('keeps rows and cursor after a failed more, so a retry asks for the same page', async () => {
    const { calls, loader } = waitingFetch();
    const first = loader.reload();
    calls[0]!.answer(page(['a'], 'c1'));
    await first;
    const more = loader.more();
    calls[1]!.answer(new Err(failure));
    await more;
    expect(loader).toMatchObject({ items: ['a'], cursor: 'c1', failure });
    // `more` clears the old failure before its fetch is answered, so the checks below need no
    // answer.
    void loader.more();
    expect(calls[2]!.cursor).toBe('c1');
    expect(loader.failure).toBeNull();
  });

  it('empties the rows when a reload fails after rows were shown', async () => {
    const { calls, loader } = waitingFetch();
    const first = loader.reload();
    calls[0]!.answer(page(['a'], 'c1'));
    await first;
    const again = loader.reload();
    calls[1]!.answer(new Err(failure));
    await again;
    // A failed answer still counts as loaded. With the cursor null `more` is refused, so only
    // another reload can fetch again.
    expect(loader).toMatchObject({ items: [], cursor: null, failure, loaded: true });
  });
});

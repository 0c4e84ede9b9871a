import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { UnexpectedFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';

import { family, futureFamily, keyedProvider, resultStreamFamily, streamFamily } from './family';
import { provider } from './provider';
import { ProviderContainer } from './provider_container';

describe('family', () => {
  it.each([
    { case: 'numbers', a: 1, b: 1 },
    { case: 'strings', a: 'a', b: 'a' },
    { case: 'NaN', a: NaN, b: NaN },
    { case: 'objects in another key order', a: { id: 1, tags: ['x'] }, b: { tags: ['x'], id: 1 } },
    { case: 'nested arrays', a: [1, { a: null }], b: [1, { a: null }] },
    { case: 'an undefined member and a missing one', a: { a: 1, b: undefined }, b: { a: 1 } },
  ])('gives one provider and one shared state for equal arguments: $case', ({ a, b }) => {
    const build = vi.fn((_ref: unknown, arg: unknown) => ({ arg }));
    const byArg = family(build);
    const container = new ProviderContainer();

    expect(byArg(b)).toBe(byArg(a));
    expect(container.read(byArg(b))).toBe(container.read(byArg(a)));
    expect(build).toHaveBeenCalledTimes(1);
  });

  it.each([
    { case: 'a number and its text', a: 1, b: '1' },
    { case: 'true and its text', a: true, b: 'true' },
    { case: 'null and undefined', a: null, b: undefined },
    { case: 'objects with another value', a: { a: 1 }, b: { a: 2 } },
    { case: 'arrays in another order', a: [1, 2], b: [2, 1] },
    { case: 'an array and an object', a: [1], b: { 0: 1 } },
    { case: 'distinct class instances', a: new Date(0), b: new Date(0) },
  ])('gives different providers for different arguments: $case', ({ a, b }) => {
    const byArg = family((_ref, arg: unknown) => arg);
    const container = new ProviderContainer();

    expect(byArg(a)).not.toBe(byArg(b));
    expect(container.read(byArg(a))).toBe(a);
    expect(container.read(byArg(b))).toBe(b);
  });

  it('identifies arguments by the key function when given', () => {
    const byQuery = family((_ref, query: { id: number; text: string }) => query.text, {
      key: (query) => query.id,
    });

    expect(byQuery({ id: 1, text: 'a' })).toBe(byQuery({ id: 1, text: 'b' }));
    expect(byQuery({ id: 2, text: 'a' })).not.toBe(byQuery({ id: 1, text: 'a' }));
  });
});

describe('family members leaving their family', () => {
  // Auto-dispose runs on the next event-loop turn; a zero timer queued after it waits for that turn.
  const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('forgets 10,000 auto-dispose members once their states are disposed, and keeps those still held', async () => {
    const disposed: unknown[] = [];
    const container = new ProviderContainer({
      observers: [{ didDisposeProvider: (provider) => disposed.push(provider) }],
    });
    const byId = family((_ref, id: number) => ({ id }), { autoDispose: true });
    const first = Array.from({ length: 10_000 }, (_, id) => byId(id));
    const subscriptions = first.map((member) => container.listen(member, () => {}));
    expect(container.read(byId(9_999))).toEqual({ id: 9_999 });

    const kept = byId(10_000);
    const keptSubscription = container.listen(kept, () => {});
    const overridden = byId(10_001);
    const other = new ProviderContainer({ overrides: [overridden.overrideWithValue({ id: -1 })] });
    for (const subscription of subscriptions) subscription.close();
    await nextTurn();

    expect(disposed).toHaveLength(10_000);
    expect(first.filter((member, id) => byId(id) === member)).toEqual([]);
    expect(byId(10_000)).toBe(kept);
    expect(byId(10_001)).toBe(overridden);
    expect(other.read(byId(10_001))).toEqual({ id: -1 });

    keptSubscription.close();
    other.dispose();
    await nextTurn();
    expect(byId(10_000)).not.toBe(kept);
    expect(byId(10_001)).not.toBe(overridden);
    container.dispose();
  });

  it('keeps a member while another container still holds its state', async () => {
    const byId = family((_ref, id: number) => ({ id }), { autoDispose: true });
    const member = byId(1);
    const a = new ProviderContainer();
    const b = new ProviderContainer();
    const inA = a.listen(member, () => {});
    const inB = b.listen(member, () => {});
    inA.close();
    await nextTurn();
    expect(byId(1)).toBe(member);
    inB.close();
    await nextTurn();
    expect(byId(1)).not.toBe(member);
    a.dispose();
    b.dispose();
  });

  it('keeps the members of a family that does not auto-dispose', () => {
    const byId = family((_ref, id: number) => ({ id }));
    const member = byId(1);
    const container = new ProviderContainer();
    container.read(member);
    container.dispose();
    expect(byId(1)).toBe(member);
  });
});

describe('stream families', () => {
  const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('give each argument its own subscription, which ends once the last listener leaves', async () => {
    const streams = new Map<string, Subject<number>>();
    const byId = streamFamily(
      (_ref, id: string) => {
        const stream = new Subject<number>();
        streams.set(id, stream);
        return stream;
      },
      { autoDispose: true },
    );
    const container = new ProviderContainer();
    const a = container.listen(byId('a'), () => {});
    container.listen(byId('b'), () => {});
    streams.get('a')!.next(1);
    expect(container.read(byId('a'))).toEqual({ kind: 'data', value: 1 });
    expect(container.read(byId('b'))).toEqual({ kind: 'loading' });

    a.close();
    await nextTurn();
    expect(streams.get('a')!.observed).toBe(false);
    expect(streams.get('b')!.observed).toBe(true);
    container.dispose();
  });

  it('of results turn a failure into an error state, and a later success into data again', () => {
    const results = new Subject<Result<number>>();
    const byId = resultStreamFamily((_ref, _id: string) => results);
    const container = new ProviderContainer();
    container.listen(byId('a'), () => {});
    const failure = new UnexpectedFailure('offline');

    results.next(new Ok(1));
    results.next(new Err(failure));
    expect(container.read(byId('a'))).toEqual({ kind: 'error', error: failure, value: 1 });
    results.next(new Ok(2));
    expect(container.read(byId('a'))).toEqual({ kind: 'data', value: 2 });
    container.dispose();
  });
});

describe('keyedProvider', () => {
  const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("keeps a key's last value while its member loads again, never under the next key", async () => {
    let user = 'a';
    const userProvider = provider(() => user);
    // A source rebuilt for every user, as a repository is.
    const source = provider((ref) => ({ user: ref.watch(userProvider), items: new Subject<string>() }));
    const itemsOf = streamFamily((ref, _user: string) => ref.watch(source).items, { autoDispose: true });
    const items = keyedProvider(userProvider, itemsOf);
    const container = new ProviderContainer();
    container.listen(items, () => {});
    container.read(source).items.next('của a');
    expect(container.read(items)).toEqual({ kind: 'data', value: 'của a' });

    container.invalidate(source);
    expect(container.read(items)).toEqual({ kind: 'loading', value: 'của a' });

    const ofA = container.read(source).items;
    user = 'b';
    container.invalidate(userProvider);
    expect(container.read(items)).toEqual({ kind: 'loading' });
    await nextTurn();
    // The left key's member went with its subscription.
    expect(ofA.observed).toBe(false);
    container.read(source).items.next('của b');
    expect(container.read(items)).toEqual({ kind: 'data', value: 'của b' });
    container.dispose();
  });

  it.each([
    { case: 'listened to', listened: true },
    { case: 'only read', listened: false },
  ])('reloads the member of the key of the moment when invalidated, $case', ({ listened }) => {
    const user = provider(() => 'a');
    const loads: string[] = [];
    const listOf = futureFamily(
      (_ref, of: string) => {
        loads.push(of);
        return new Promise<string>(() => {});
      },
      { autoDispose: true },
    );
    const list = keyedProvider(user, listOf);
    const container = new ProviderContainer();
    if (listened) container.listen(list, () => {});
    container.read(list);

    container.invalidate(list);
    container.read(list);
    expect(container.refresh(list)).toEqual({ kind: 'loading' });
    expect(loads).toEqual(['a', 'a', 'a']);
    container.dispose();
  });
});

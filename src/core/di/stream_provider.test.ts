import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { ProviderContainer } from './provider_container';
import { streamProvider } from './stream_provider';

describe('streamProvider', () => {
  it('is loading until the first item, then holds the latest item', () => {
    const items = new Subject<number>();
    const p = streamProvider(() => items);
    const container = new ProviderContainer();
    const seen: unknown[] = [];
    container.listen(p, (_previous, next) => seen.push(next), { fireImmediately: true });

    items.next(1);
    items.next(2);
    expect(seen).toEqual([{ kind: 'loading' }, { kind: 'data', value: 1 }, { kind: 'data', value: 2 }]);
  });

  it('starts with the current value of a stream that emits on subscribe', () => {
    const p = streamProvider(() => new BehaviorSubject('now'));
    expect(new ProviderContainer().read(p)).toEqual({ kind: 'data', value: 'now' });
  });

  it('turns a stream error into an error state keeping the last value', () => {
    const items = new Subject<number>();
    const p = streamProvider(() => items);
    const container = new ProviderContainer();
    container.listen(p, () => {});
    const boom = new Error('boom');

    items.next(1);
    items.error(boom);
    expect(container.read(p)).toEqual({ kind: 'error', error: boom, value: 1 });
  });

  it('unsubscribes when its state is disposed: on a rebuild and when the container is disposed', () => {
    const items = new Subject<number>();
    const p = streamProvider(() => items);
    const container = new ProviderContainer();
    container.listen(p, () => {});
    items.next(1);
    expect(items.observers).toHaveLength(1);

    container.invalidate(p);
    expect(items.observers).toHaveLength(1);
    expect(container.read(p)).toEqual({ kind: 'loading', value: 1 });

    container.dispose();
    expect(items.observed).toBe(false);
  });
});

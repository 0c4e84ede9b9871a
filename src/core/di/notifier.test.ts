import { describe, expect, it, vi } from 'vitest';

import { Notifier, notifierProvider } from './notifier';
import { provider } from './provider';
import { ProviderContainer } from './provider_container';

const stepProvider = provider(() => 1, { name: 'stepProvider' });

class Counter extends Notifier<number> {
  build(): number {
    return this.ref.watch(stepProvider) * 10;
  }

  increment(): void {
    this.state += this.ref.read(stepProvider);
  }

  replace(value: number): void {
    this.state = value;
  }

  get isMounted(): boolean {
    return this.ref.mounted;
  }
}

const counterProvider = notifierProvider(() => new Counter(), { name: 'counterProvider' });

describe('Notifier', () => {
  it('starts from build() and notifies listeners and observers only when the new state is not identical', () => {
    const didUpdateProvider = vi.fn();
    const container = new ProviderContainer({ observers: [{ didUpdateProvider }] });
    const listener = vi.fn();
    container.listen(counterProvider, listener);
    const counter = container.read(counterProvider.notifier);
    expect(container.read(counterProvider)).toBe(10);

    counter.increment();
    counter.replace(11);
    expect(listener.mock.calls).toEqual([[10, 11]]);
    expect(didUpdateProvider).toHaveBeenCalledExactlyOnceWith(counterProvider, 10, 11, container);
    expect(counter.state).toBe(11);
  });

  it('compares object states by identity', () => {
    const itemsProvider = notifierProvider(
      () =>
        new (class extends Notifier<string[]> {
          build(): string[] {
            return ['a'];
          }
          set(items: string[]): void {
            this.state = items;
          }
        })(),
    );
    const container = new ProviderContainer();
    const listener = vi.fn();
    container.listen(itemsProvider, listener);
    const items = container.read(itemsProvider.notifier);

    items.set(items.state);
    expect(listener).not.toHaveBeenCalled();
    items.set(['a']);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('builds a new controller when a value its build watches changes; the old one is unmounted', () => {
    const step = provider(() => 1);
    const stepped = notifierProvider(
      () =>
        new (class extends Counter {
          override build(): number {
            return this.ref.watch(step) * 100;
          }
        })(),
    );
    let stepValue = 1;
    const container = new ProviderContainer({ overrides: [step.overrideWith(() => stepValue)] });
    const listener = vi.fn();
    container.listen(stepped, listener);
    const first = container.read(stepped.notifier);

    stepValue = 2;
    container.invalidate(step);
    const second = container.read(stepped.notifier);
    expect(second).not.toBe(first);
    expect(first.isMounted).toBe(false);
    expect(listener).toHaveBeenCalledExactlyOnceWith(100, 200);

    first.replace(5);
    expect(container.read(stepped)).toBe(200);
  });

  it('invalidate and refresh of the provider rebuild the controller', () => {
    const container = new ProviderContainer();
    const first = container.read(counterProvider.notifier);
    first.increment();

    expect(container.refresh(counterProvider)).toBe(10);
    expect(container.read(counterProvider.notifier)).not.toBe(first);
  });

  it('overrideWith replaces the controller, or gives a fixed state; overrideWithValue fixes the state', () => {
    class FakeCounter extends Counter {
      override build(): number {
        return -1;
      }
    }
    const faked = new ProviderContainer({
      overrides: [counterProvider.overrideWith(() => new FakeCounter())],
    });
    expect(faked.read(counterProvider.notifier)).toBeInstanceOf(FakeCounter);
    faked.read(counterProvider.notifier).increment();
    expect(faked.read(counterProvider)).toBe(0);

    const built = new ProviderContainer({ overrides: [counterProvider.overrideWith(() => 7)] });
    expect(built.read(counterProvider)).toBe(7);

    const fixed = new ProviderContainer({ overrides: [counterProvider.overrideWithValue(42)] });
    expect(fixed.read(counterProvider)).toBe(42);
  });

  it('hands the factory the ref, so a controller is given its neighbours when it is made', () => {
    class Given extends Notifier<number> {
      constructor(readonly step: () => number) {
        super();
      }
      build(): number {
        return this.step();
      }
    }
    const given = notifierProvider<Given, number>((ref) => new Given(() => ref.read(stepProvider) + 1));
    const container = new ProviderContainer({ overrides: [stepProvider.overrideWithValue(4)] });
    expect(container.read(given)).toBe(5);
  });

  it('reports a state read during build() clearly', () => {
    const early = notifierProvider(
      () =>
        new (class extends Notifier<number> {
          build(): number {
            return this.state + 1;
          }
        })(),
    );
    expect(() => new ProviderContainer().read(early)).toThrow(/state used before build\(\) returned/);
  });
});

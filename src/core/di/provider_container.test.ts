/*
 * Checks provider containers through their public calls, mostly by pushing a value into a
 * controller with `set` and then looking at build logs, listener calls and observer events. A push
 * runs synchronously: the new state reaches the provider that follows the controller, its watchers
 * are torn down or marked, and the listened ones rebuild before `set` returns, so the assertions
 * need no waiting. States that nobody listens to stay torn down until the next read, and several
 * cases depend on that gap. Auto-disposal alone goes through a timer, so its cases run on a fake
 * clock. Cases share no providers or containers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Notifier, notifierProvider } from './notifier';
import { Provider, provider } from './provider';
import { ProviderContainer } from './provider_container';
import { CircularDependencyError } from './provider_element';
import type { ProviderObserver } from './provider_observer';
import type { Ref } from './ref';

/** A source of changes for the tests: a controller whose state is set from outside. */
class Value<T> extends Notifier<T> {
  constructor(private readonly initial: T) {
    super();
  }

  build(): T {
    return this.initial;
  }

  /**
   * Works only on a controller obtained through `container.read(source.notifier)`, because the
   * `state` setter throws until the provider has attached it. An identical value is passed on too,
   * and is dropped later, when the following provider compares it with its state.
   */
  set(value: T): void {
    this.state = value;
  }
}

/**
 * The factory makes a new controller per container, so two containers never share a state. The
 * controller's own provider is named after this one, for example `source.notifier` beside
 * `source`.
 */
function valueProvider<T>(initial: T, name = 'value') {
  return notifierProvider(() => new Value(initial), { name });
}

describe('creation and overrides', () => {
  it('builds lazily, once per container, on first read', () => {
    const build = vi.fn(() => ({ created: true }));
    const p = provider(build);
    const container = new ProviderContainer();
    expect(build).not.toHaveBeenCalled();

    const first = container.read(p);
    expect(container.read(p)).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);

    expect(new ProviderContainer().read(p)).not.toBe(first);
    expect(build).toHaveBeenCalledTimes(2);
  });

  it('overrideWithValue and overrideWith replace the build in their container only', () => {
    const port = provider(() => 'real port');
    const prefix = provider(() => 'built');
    // An override is stored in the container as a recipe that wins over the provider's own when
    // the state is first created. The provider is not altered, so the plain container below still
    // builds 'real port'.
    const byValue = new ProviderContainer({ overrides: [port.overrideWithValue('fake port')] });
    const byBuild = new ProviderContainer({
      overrides: [port.overrideWith((ref) => `${ref.watch(prefix)} port`)],
    });

    expect(byValue.read(port)).toBe('fake port');
    expect(byBuild.read(port)).toBe('built port');
    expect(new ProviderContainer().read(port)).toBe('real port');
  });
});

describe('watch', () => {
  function watchingSetup() {
    const source = valueProvider(1);
    const log: string[] = [];
    const dependent = provider((ref) => {
      const value = ref.watch(source);
      log.push(`build ${value}`);
      // The callback keeps the value of its own build, so a change from 1 to 2 logs 'dispose 1',
      // not 'dispose 2'.
      ref.onDispose(() => log.push(`dispose ${value}`));
      return value * 10;
    });
    return { source, dependent, log, container: new ProviderContainer() };
  }

  it('disposes the dependent (running onDispose) when a watched value changes, and rebuilds it', () => {
    const { source, dependent, log, container } = watchingSetup();
    expect(container.read(dependent)).toBe(10);

    // Nobody listens to `dependent`, so this only tears it down. The log therefore ends at
    // 'dispose 1', and 'build 2' appears with the read that follows.
    container.read(source.notifier).set(2);
    expect(log).toEqual(['build 1', 'dispose 1']);
    expect(container.read(dependent)).toBe(20);

    // Setting 2 over 2 stops at the source provider, so `dependent` is neither torn down nor
    // rebuilt.
    container.read(source.notifier).set(2);
    expect(container.read(dependent)).toBe(20);
    expect(log).toEqual(['build 1', 'dispose 1', 'build 2']);
  });

  it('rebuilds a listened dependent at once and notifies its listener', () => {
    const { source, dependent, log, container } = watchingSetup();
    const listener = vi.fn();
    // Listening builds the dependent with 1 but does not call the listener, so the single call
    // expected below comes from the rebuild.
    container.listen(dependent, listener);

    container.read(source.notifier).set(3);
    expect(listener).toHaveBeenCalledExactlyOnceWith(10, 30);
    expect(log).toEqual(['build 1', 'dispose 1', 'build 3']);
  });

  it('rebuilds a select-watching dependent only when the selected value changes', () => {
    const source = valueProvider({ name: 'An', age: 30 });
    const build = vi.fn((ref: Ref) => ref.watch(source.select((person) => person.name)));
    const dependent = provider(build);
    const container = new ProviderContainer();
    // The empty listener makes rebuilds happen at once; without it the build count would stay at 1
    // until someone read the dependent.
    container.listen(dependent, () => {});
    const person = container.read(source.notifier);

    // The new object is a different state for the source, but the selected name is still 'An', so
    // the dependent is left alone.
    person.set({ name: 'An', age: 31 });
    expect(build).toHaveBeenCalledTimes(1);
    person.set({ name: 'Bình', age: 31 });
    expect(build).toHaveBeenCalledTimes(2);
    expect(container.read(dependent)).toBe('Bình');
  });

  it('never builds a dependent from a mix of old and new values', () => {
    // a → doubled → plusOne → summary, and a → tripled → summary: the short path must not
    // be read before it caught up with the change.
    const a = valueProvider(1, 'a');
    const doubled = provider((ref) => ref.watch(a) * 2);
    // With a = 1 the values are doubled 2, plusOne 3 and tripled 3; with a = 2 they are 4, 5 and
    // 6.
    const plusOne = provider((ref) => ref.watch(doubled) + 1);
    const tripled = provider((ref) => ref.watch(a) * 3);
    const seen: [number, number][] = [];
    const summary = provider((ref) => {
      const pair: [number, number] = [ref.watch(plusOne), ref.watch(tripled)];
      seen.push(pair);
      return pair.join('/');
    });
    const container = new ProviderContainer();
    const listener = vi.fn();
    container.listen(summary, listener);

    // `doubled` and `tripled` are torn down, while `plusOne` and `summary` are only marked for a
    // check. When the batch ends, the check on `summary` first refreshes `plusOne`, which first
    // refreshes `doubled`. The new 5 then makes `summary` build again, and its watch of `tripled`
    // gives 6.
    container.read(a.notifier).set(2);
    expect(listener).toHaveBeenCalledExactlyOnceWith('3/3', '5/6');
    // A build that ran too early would show up here as an extra pair such as [3, 6].
    expect(seen).toEqual([
      [3, 3],
      [5, 6],
    ]);
  });
});

describe('listen', () => {
  it('gives previous and next on each change, the current value first with fireImmediately, nothing after close', () => {
    const source = valueProvider(1);
    const container = new ProviderContainer();
    const calls: [number | undefined, number][] = [];
    const subscription = container.listen(source, (previous, next) => calls.push([previous, next]), {
      fireImmediately: true,
    });
    const value = container.read(source.notifier);

    value.set(2);
    value.set(2);
    expect(subscription.read()).toBe(2);
    subscription.close();
    value.set(3);

    expect(calls).toEqual([
      [undefined, 1],
      [1, 2],
    ]);
    expect(() => subscription.read()).toThrow(/after close/);
  });

  it('hands failures to onError: subscribing never throws, a failing rebuild is reported', () => {
    const boom = new Error('boom');
    const failing = valueProvider(false);
    const p = provider((ref) => {
      if (ref.watch(failing)) throw boom;
      return 'ok';
    });
    const container = new ProviderContainer();
    const listener = vi.fn();
    const onError = vi.fn();
    const subscription = container.listen(p, listener, { onError });

    // The throw is caught inside the rebuild and stored as the state of `p`, so it does not escape
    // from `set`; the subscription passes it to `onError` instead.
    container.read(failing.notifier).set(true);
    expect(onError).toHaveBeenCalledExactlyOnceWith(boom);
    expect(listener).not.toHaveBeenCalled();
    expect(() => subscription.read()).toThrow(boom);

    // A second listener on a provider that has already failed starts no new build. With
    // `fireImmediately` the stored error goes straight to its `onError`.
    const late = vi.fn();
    expect(() => container.listen(p, listener, { fireImmediately: true, onError: late })).not.toThrow();
    expect(late).toHaveBeenCalledExactlyOnceWith(boom);
  });

  it('notifies a selection only when the selected value changes', () => {
    const source = valueProvider({ name: 'An', age: 30 });
    const container = new ProviderContainer();
    const listener = vi.fn();
    container.listen(
      source.select((person) => person.name),
      listener,
    );
    const person = container.read(source.notifier);

    person.set({ name: 'An', age: 31 });
    expect(listener).not.toHaveBeenCalled();
    person.set({ name: 'Bình', age: 31 });
    expect(listener).toHaveBeenCalledExactlyOnceWith('An', 'Bình');
    expect(container.read(source.select((it) => it.age))).toBe(31);
  });
});

describe('notification order and build scopes', () => {
  it('tells the listeners of a provider only once its dependents are up to date', () => {
    const source = valueProvider(1);
    const doubled = provider((ref) => ref.watch(source) * 2, { name: 'doubled' });
    const container = new ProviderContainer();
    // This first build makes `doubled` a watcher of the source. Without it the listener's read
    // would be a first build, giving 4 whatever the order of notification.
    container.read(doubled);
    const seen: number[] = [];
    // Watchers are told before plain listeners, so `doubled` is already torn down when this read
    // comes and is rebuilt from 2. In the opposite order the read would return the old 2 instead
    // of 4.
    container.listen(source, () => seen.push(container.read(doubled)));

    container.read(source.notifier).set(2);
    expect(seen).toEqual([4]);
  });

  it('closes the ref.listen subscriptions of a build when that build is torn down', () => {
    const source = valueProvider(1);
    const heard: number[] = [];
    const binding = provider<void>(
      (ref) => {
        ref.listen(source, (_, next) => heard.push(next));
      },
      { name: 'binding' },
    );
    const container = new ProviderContainer();
    container.read(binding);
    const value = container.read(source.notifier);
    value.set(2);

    // Nobody listens to `binding`, so it is torn down and not rebuilt. The 3 set next has no one
    // to hear it, and listening resumes with the read further down.
    container.invalidate(binding);
    value.set(3);
    expect(heard).toEqual([2]);

    container.read(binding);
    value.set(4);
    expect(heard).toEqual([2, 4]);
  });

  it('fails a build that replaces its own state while it runs', () => {
    // Built with the constructor because its recipe receives a `ProviderRef`, through which
    // `setSelf` is called. The error is thrown inside `create`, so it is stored as a failed build
    // and rethrown by `read`.
    const selfish = new Provider<number>(
      {
        create(ref) {
          ref.setSelf(5);
          return 1;
        },
      },
      { name: 'selfish' },
    );
    const container = new ProviderContainer();
    expect(() => container.read(selfish)).toThrow('selfish: state replaced during its own build');
  });
});

describe('auto-dispose', () => {
  beforeEach(() => {
    // Disposal waits on a zero-delay timeout, which under fake timers fires only when a case runs
    // the timers. That lets a case look at the state before and after the turn.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function tracked(options: { autoDispose: boolean }, body?: (ref: Ref) => void) {
    const counts = { builds: 0, disposals: 0 };
    const p = provider((ref) => {
      counts.builds++;
      ref.onDispose(() => counts.disposals++);
      body?.(ref);
      // The build count is also the provider's value, so reading 2 proves that the first state was
      // dropped and built anew.
      return counts.builds;
    }, options);
    return { p, counts };
  }

  it('disposes on the next event-loop turn after the last listener leaves', () => {
    const { p, counts } = tracked({ autoDispose: true });
    const container = new ProviderContainer();
    container.listen(p, () => {}).close();
    expect(counts.disposals).toBe(0);

    vi.runAllTimers();
    expect(counts.disposals).toBe(1);
    expect(container.read(p)).toBe(2);
  });

  it('keeps the state when a listener comes back within the same turn', () => {
    const { p, counts } = tracked({ autoDispose: true });
    const container = new ProviderContainer();
    container.listen(p, () => {}).close();
    // The pending timeout is not cancelled by the new listener. When it fires it checks again
    // whether the state is unused, finds a subscriber and leaves the state in place.
    const again = container.listen(p, () => {});

    vi.runAllTimers();
    expect(counts).toEqual({ builds: 1, disposals: 0 });
    expect(again.read()).toBe(1);
  });

  it('disposes a state that was only read, unless the provider is not auto-dispose', () => {
    const auto = tracked({ autoDispose: true });
    const kept = tracked({ autoDispose: false });
    const container = new ProviderContainer();
    // A read adds no subscriber, so it schedules the disposal check itself once it has built the
    // state.
    container.read(auto.p);
    container.read(kept.p);

    vi.runAllTimers();
    expect(auto.counts.disposals).toBe(1);
    expect(kept.counts.disposals).toBe(0);
  });

  it('keeps a watched state while its dependent lives, and disposes it once the dependent lets go', () => {
    const { p, counts } = tracked({ autoDispose: true });
    const dependent = provider((ref) => ref.watch(p));
    const container = new ProviderContainer();
    container.read(dependent);

    vi.runAllTimers();
    expect(counts.disposals).toBe(0);
    // Tearing down the dependent ends its watch, the only thing holding `p`. The dependent has no
    // listener and is not rebuilt, so it does not watch `p` again before the timer fires.
    container.invalidate(dependent);
    vi.runAllTimers();
    expect(counts.disposals).toBe(1);
  });

  it('keepAlive holds the state until its link is closed', () => {
    let link: { close(): void } | undefined;
    const { p, counts } = tracked({ autoDispose: true }, (ref) => {
      link = ref.keepAlive();
    });
    const container = new ProviderContainer();
    // While the link is open the state does not count as unused, even with no listener left.
    container.listen(p, () => {}).close();

    vi.runAllTimers();
    expect(counts.disposals).toBe(0);
    link?.close();
    vi.runAllTimers();
    expect(counts.disposals).toBe(1);
  });
});

describe('observers', () => {
  it('are told of add, update, dispose (teardown before a rebuild included) and failure', () => {
    const events: string[] = [];
    const nameOf = (p: Provider<unknown>) => p.name ?? '?';
    const observer: ProviderObserver = {
      didAddProvider: (p, value) => events.push(`add ${nameOf(p)} ${String(value)}`),
      didUpdateProvider: (p, previous, next) =>
        events.push(`update ${nameOf(p)} ${String(previous)}→${String(next)}`),
      didDisposeProvider: (p) => events.push(`dispose ${nameOf(p)}`),
      providerDidFail: (p, error) => events.push(`fail ${nameOf(p)} ${(error as Error).message}`),
    };
    const source = valueProvider(1, 'source');
    const doubled = provider(
      (ref) => {
        const value = ref.watch(source);
        if (value < 0) throw new Error('negative');
        return value * 2;
      },
      { name: 'doubled' },
    );
    const container = new ProviderContainer({ observers: [observer] });
    container.listen(doubled, () => {});
    // Drops the 'add' events of the first builds, so the lists below hold only what the change
    // causes.
    events.length = 0;

    // The source reports its update before it notifies its watchers, which is why 'dispose
    // doubled' comes second. The controller itself stays the same object, so `source.notifier`
    // reports nothing.
    container.read(source.notifier).set(2);
    expect(events).toEqual(['update source 1→2', 'dispose doubled', 'update doubled 2→4']);

    events.length = 0;
    // A failed rebuild is reported as a failure and not as an update, so the list has no 'update
    // doubled' entry.
    container.read(source.notifier).set(-1);
    expect(events).toEqual(['update source 2→-1', 'dispose doubled', 'fail doubled negative']);

    events.length = 0;
    container.dispose();
    // The match is partial because `source.notifier` is disposed as well. The failed `doubled` is
    // still listed, since a failed build is torn down like any other.
    expect(events).toEqual(expect.arrayContaining(['dispose source', 'dispose doubled']));
  });

  it('reports the first build as add, with no value when it fails', () => {
    const added: unknown[] = [];
    const failures: unknown[] = [];
    const container = new ProviderContainer({
      observers: [
        {
          didAddProvider: (_p, value) => added.push(value),
          providerDidFail: (_p, error) => failures.push(error),
        },
      ],
    });
    const boom = new Error('boom');
    container.read(provider(() => 7));
    expect(() =>
      container.read(
        provider(() => {
          throw boom;
        }),
      ),
    ).toThrow(boom);

    expect(added).toEqual([7, undefined]);
    expect(failures).toEqual([boom]);
  });
});

describe('failures', () => {
  it('keeps a failed build as its state: read rethrows the same error without retrying until invalidated', () => {
    const boom = new Error('boom');
    let attempts = 0;
    const p = provider(() => {
      attempts++;
      if (attempts === 1) throw boom;
      return 'ok';
    });
    const container = new ProviderContainer();

    expect(() => container.read(p)).toThrow(boom);
    // The failed state counts as up to date, so this read rethrows the stored error and `attempts`
    // stays at 1.
    expect(() => container.read(p)).toThrow(boom);
    expect(attempts).toBe(1);

    container.invalidate(p);
    expect(container.read(p)).toBe('ok');
    expect(attempts).toBe(2);
  });

  it('rebuilds a failed provider when something it watched before failing changes', () => {
    const attempt = valueProvider(1);
    const p = provider((ref) => {
      // The watch is registered before the throw and outlives the failed build, so a later change
      // to `attempt` can still mark `p` for rebuilding.
      if (ref.watch(attempt) === 1) throw new Error('first attempt');
      return 'ok';
    });
    const container = new ProviderContainer();
    expect(() => container.read(p)).toThrow('first attempt');

    container.read(attempt.notifier).set(2);
    expect(container.read(p)).toBe('ok');
  });
});

describe('lifecycle', () => {
  it('unmounts a build when it is disposed; invalidateSelf rebuilds', () => {
    const refs: Ref[] = [];
    // `push` returns the new length, so the provider's value is the number of builds so far: 1,
    // then 2.
    const p = provider((ref) => refs.push(ref));
    const container = new ProviderContainer();
    container.read(p);
    const first = refs[0];
    expect(first?.mounted).toBe(true);

    first?.invalidateSelf();
    expect(first?.mounted).toBe(false);
    expect(container.read(p)).toBe(2);
    expect(refs[1]?.mounted).toBe(true);
  });

  it('invalidate rebuilds a listened provider at once; refresh returns the rebuilt value', () => {
    let builds = 0;
    const p = provider(() => ++builds);
    const container = new ProviderContainer();
    const listener = vi.fn();
    container.listen(p, listener);

    container.invalidate(p);
    expect(listener).toHaveBeenCalledExactlyOnceWith(1, 2);
    // The invalidation inside `refresh` already rebuilds the listened provider to 3, and the read
    // that follows returns that value without a fourth build.
    expect(container.refresh(p)).toBe(3);
  });

  it('dispose disposes every state, runs onDispose and leaves the container unusable', () => {
    const disposed: string[] = [];
    const make = (name: string) =>
      provider((ref) => ref.onDispose(() => disposed.push(name)), { name, autoDispose: name === 'b' });
    const a = make('a');
    const b = make('b');
    const container = new ProviderContainer();
    container.read(a);
    container.listen(b, () => {});

    container.dispose();
    // Sorted because the order of disposal between providers is not what this case checks. Both go
    // at once, with no timer involved, even the listened auto-dispose one.
    expect(disposed.sort()).toEqual(['a', 'b']);
    expect(() => container.read(a)).toThrow(/disposed/);
  });
});

describe('circular dependencies', () => {
  it.each([
    {
      case: 'two providers',
      // `a` can refer to `b` before its declaration because the build runs only on a read. Reading
      // `a` builds `b`, whose watch finds `a` still building; the chain runs from `a` through the
      // running builds and back, giving 'a → b → a'.
      make: () => {
        const a: Provider<number> = provider((ref) => ref.watch(b), { name: 'a' });
        const b: Provider<number> = provider((ref) => ref.watch(a), { name: 'b' });
        return a;
      },
      chain: 'a → b → a',
    },
    {
      case: 'one provider',
      make: () => {
        const self: Provider<number> = provider((ref) => ref.watch(self), { name: 'self' });
        return self;
      },
      chain: 'self → self',
    },
  ])('are reported as a CircularDependencyError for $case', ({ make, chain }) => {
    const container = new ProviderContainer();
    let error: unknown;
    try {
      container.read(make());
    } catch (thrown) {
      error = thrown;
    }
    expect(error).toBeInstanceOf(CircularDependencyError);
    expect((error as Error).message).toContain(chain);
  });
});

import { AsyncValue } from './async_value';
import { ElementRef } from './element_ref';
import { ElementSubscription, sameSettled, type Settled, type Subscriber } from './element_subscription';
import type { Provider, ProviderListenable, Recipe } from './provider';
import type { ProviderContainer } from './provider_container';
import type { ProviderObserver } from './provider_observer';

/** What an element needs from its container. */
export interface ElementHost {
  readonly container: ProviderContainer;
  /** Elements whose build is running, outermost first. */
  readonly building: ProviderElement[];
  /** Runs `work`; elements marked stale meanwhile are brought up to date once it ends. */
  batch(work: () => void): void;
  markStale(element: ProviderElement): void;
  tell(report: (observer: ProviderObserver) => void): void;
  remove(element: ProviderElement): void;
  watch<V>(p: ProviderListenable<V>, dependent: ProviderElement): ElementSubscription<V>;
}

/**
 * The state of one provider in one container.
 *
 * Status: `clean` is up to date; `check` means something it watches (maybe indirectly) may have
 * changed, so its dependencies are brought up to date before it is trusted; `dirty` means its
 * last build was torn down and it builds again when next needed. Dependents are only rebuilt
 * after every dependency is up to date, so no build sees a mix of old and new values.
 */
export class ProviderElement {
  #state: Settled<unknown> | undefined;
  #status: 'clean' | 'check' | 'dirty' = 'dirty';
  #scope: ElementRef | undefined;
  #building = false;
  #added = false;
  #removed = false;
  #disposeTimer: ReturnType<typeof setTimeout> | undefined;
  readonly #subscribers = new Set<Subscriber>();

  constructor(
    readonly provider: Provider<unknown>,
    private readonly recipe: Recipe<unknown>,
    private readonly host: ElementHost,
  ) {}

  get label(): string {
    return this.provider.name ?? 'unnamed provider';
  }

  get settled(): Settled<unknown> {
    if (this.#state === undefined) throw new Error(`${this.label}: read before its first build`);
    return this.#state;
  }

  /** Rebuilds when dirty, after bringing up to date what it watches when in doubt. */
  refresh(): void {
    if (this.#building) {
      const chain = this.host.building.slice(this.host.building.indexOf(this));
      throw new CircularDependencyError([...chain, this].map((element) => element.label));
    }
    this.host.batch(() => {
      if (this.#status === 'check') {
        for (const dependency of this.#scope?.dependencies ?? []) {
          dependency.refresh();
          if (this.#status !== 'check') break;
        }
        if (this.#status === 'check') this.#status = 'clean';
      }
      if (this.#status === 'dirty') this.#rebuild();
    });
  }

  /** Tears the current build down (running its `onDispose` callbacks); the next read rebuilds. */
  markDirty(): void {
    if (this.#status === 'dirty') return;
    this.host.batch(() => {
      this.#teardown();
      this.#status = 'dirty';
      this.#markDependentsForCheck();
      this.host.markStale(this);
    });
  }

  setState(value: unknown): void {
    if (this.#building) throw new Error(`${this.label}: state replaced during its own build`);
    const previous = this.#state;
    const next: Settled<unknown> = { ok: true, value };
    if (sameSettled(previous, next)) return;
    this.#state = next;
    this.#report(previous, next);
    this.#notify();
  }

  subscribe<V>(
    p: ProviderListenable<V>,
    onChange: (previous: Settled<V>, next: Settled<V>) => void,
    dependent?: ProviderElement,
  ): ElementSubscription<V> {
    this.refresh();
    const subscription = new ElementSubscription(this, p, onChange, dependent);
    this.#subscribers.add(subscription);
    return subscription;
  }

  unsubscribe(subscriber: Subscriber): void {
    this.#subscribers.delete(subscriber);
    this.releaseIfUnused();
  }

  /** Whether a stale state should be rebuilt now rather than on the next read. */
  get wantsPromptRebuild(): boolean {
    if (this.#removed || this.#status === 'clean') return false;
    return [...this.#subscribers].some((subscriber) => subscriber.dependent === undefined);
  }

  /** Schedules the auto-dispose check for the next event-loop turn. */
  releaseIfUnused(): void {
    if (!this.provider.autoDispose || this.#removed || this.#disposeTimer !== undefined) return;
    if (!this.#unused) return;
    this.#disposeTimer = setTimeout(() => {
      this.#disposeTimer = undefined;
      if (this.#unused) this.host.remove(this);
    }, 0);
  }

  dispose(): void {
    this.#removed = true;
    clearTimeout(this.#disposeTimer);
    this.#teardown();
    for (const subscriber of [...this.#subscribers]) subscriber.close();
  }

  get #unused(): boolean {
    return this.#subscribers.size === 0 && this.#scope?.keptAlive !== true;
  }

  #rebuild(): void {
    const previous = this.#state;
    const scope = new ElementRef(this, this.host, previous?.ok === true ? previous.value : undefined);
    this.#scope = scope;
    this.#building = true;
    this.host.building.push(this);
    let next: Settled<unknown>;
    try {
      next = { ok: true, value: this.recipe.create(scope) };
    } catch (error) {
      next = { ok: false, error };
    } finally {
      this.#building = false;
      this.host.building.pop();
      scope.buildEnded();
    }
    this.#state = next;
    this.#status = 'clean';
    this.#report(previous, next);
    this.#notify();
  }

  #teardown(): void {
    const scope = this.#scope;
    if (scope === undefined) return;
    this.#scope = undefined;
    const { failures } = scope.dispose();
    const container = this.host.container;
    this.host.tell((observer) => observer.didDisposeProvider?.(this.provider, container));
    for (const error of failures) {
      this.host.tell((observer) => observer.providerDidFail?.(this.provider, error, container));
    }
  }

  /** Watchers first, so that listeners reading a dependent find it marked stale. */
  #notify(): void {
    this.host.batch(() => {
      const subscribers = [...this.#subscribers];
      for (const subscriber of subscribers) if (subscriber.dependent !== undefined) subscriber.check();
      for (const subscriber of subscribers) if (subscriber.dependent === undefined) subscriber.check();
    });
  }

  #markDependentsForCheck(): void {
    for (const { dependent } of this.#subscribers) {
      if (dependent === undefined || dependent.#status !== 'clean') continue;
      dependent.#status = 'check';
      this.host.markStale(dependent);
      dependent.#markDependentsForCheck();
    }
  }

  #report(previous: Settled<unknown> | undefined, next: Settled<unknown>): void {
    const { provider, host } = this;
    const container = host.container;
    if (!this.#added) {
      this.#added = true;
      const value = next.ok ? next.value : undefined;
      host.tell((observer) => observer.didAddProvider?.(provider, value, container));
    } else if (next.ok && !sameSettled(previous, next)) {
      const before = previous?.ok === true ? previous.value : undefined;
      host.tell((observer) => observer.didUpdateProvider?.(provider, before, next.value, container));
    }
    const failure = next.ok ? asyncFailure(provider, next.value) : next;
    if (failure !== undefined) {
      host.tell((observer) => observer.providerDidFail?.(provider, failure.error, container));
    }
  }
}

function asyncFailure(provider: Provider<unknown>, value: unknown): { error: unknown } | undefined {
  return provider.holdsAsyncValue && AsyncValue.isError(value) ? value : undefined;
}

export class CircularDependencyError extends Error {
  constructor(readonly chain: readonly string[]) {
    super(`Circular dependency between providers: ${chain.join(' → ')}`);
    this.name = 'CircularDependencyError';
  }
}

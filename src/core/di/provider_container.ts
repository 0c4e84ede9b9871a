import type { Override, Provider, ProviderListenable, Recipe } from './provider';
import { ProviderElement, type ElementHost } from './provider_element';
import type { ProviderObserver } from './provider_observer';
import type { Listener, ListenOptions, ProviderSubscription } from './ref';

export interface ProviderContainerOptions {
  readonly overrides?: readonly Override[];
  readonly observers?: readonly ProviderObserver[];
  /** Nested containers do not exist. */
  readonly parent?: never;
}

/** Holds the states of providers. A failed build stays failed until invalidated: no retry. */
export class ProviderContainer {
  readonly #elements = new Map<Provider<unknown>, ProviderElement>();
  readonly #recipes = new Map<Provider<unknown>, Recipe<unknown>>();
  readonly #observers: readonly ProviderObserver[];
  readonly #stale = new Set<ProviderElement>();
  readonly #host: ElementHost;
  #batchDepth = 0;
  #disposed = false;

  constructor(options: ProviderContainerOptions = {}) {
    for (const override of options.overrides ?? []) {
      if (!this.#recipes.has(override.provider)) override.provider.retain();
      this.#recipes.set(override.provider, override.recipe);
    }
    this.#observers = options.observers ?? [];
    this.#host = {
      container: this,
      building: [],
      batch: (work) => this.#batch(work),
      markStale: (element) => this.#stale.add(element),
      tell: (report) => this.#observers.forEach(report),
      remove: (element) => this.#remove(element),
      watch: (p, dependent) => this.#element(p.source).subscribe(p, () => dependent.markDirty(), dependent),
    };
  }

  /** Builds the provider if needed; rethrows the error of a failed build. */
  read<T>(p: ProviderListenable<T>): T {
    const element = this.#element(p.source);
    element.refresh();
    element.releaseIfUnused();
    const state = element.settled;
    if (!state.ok) throw state.error;
    return p.pick(state.value);
  }

  /** Builds the provider if needed; a failed build does not throw here but reaches `onError` later. */
  listen<T>(
    p: ProviderListenable<T>,
    listener: Listener<T>,
    options: ListenOptions = {},
  ): ProviderSubscription<T> {
    const { fireImmediately = false, onError } = options;
    const subscription = this.#element(p.source).subscribe(p, (previous, next) => {
      if (next.ok) listener(previous.ok ? previous.value : undefined, next.value);
      else onError?.(next.error);
    });
    if (fireImmediately) {
      const current = subscription.last;
      if (current.ok) listener(undefined, current.value);
      else onError?.(current.error);
    }
    return { read: () => subscription.read(), close: () => subscription.close() };
  }

  /** Disposes the provider's state; it is rebuilt at once when listened to, else on the next read. */
  invalidate(p: Provider<unknown>): void {
    this.#elements.get(p.invalidationTarget)?.markDirty();
  }

  refresh<T>(p: Provider<T>): T {
    this.invalidate(p);
    return this.read(p);
  }

  /** Disposes every state (running `onDispose` callbacks); the container is unusable afterwards. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const element of this.#elements.values()) element.dispose();
    const held = [...this.#elements.keys(), ...this.#recipes.keys()];
    this.#elements.clear();
    this.#recipes.clear();
    for (const p of held) p.release();
  }

  #element(p: Provider<unknown>): ProviderElement {
    if (this.#disposed) throw new Error(`${p.name ?? 'unnamed provider'}: container already disposed`);
    let element = this.#elements.get(p);
    if (element === undefined) {
      element = new ProviderElement(p, this.#recipes.get(p) ?? p.recipe, this.#host);
      this.#elements.set(p, element);
      p.retain();
    }
    return element;
  }

  #remove(element: ProviderElement): void {
    this.#elements.delete(element.provider);
    element.dispose();
    element.provider.release();
  }

  #batch(work: () => void): void {
    this.#batchDepth++;
    try {
      work();
    } finally {
      if (this.#batchDepth === 1) this.#rebuildListened();
      this.#batchDepth--;
    }
  }

  /** Rebuilds the stale states someone listens to; the rest wait for their next read. */
  #rebuildListened(): void {
    for (const element of this.#stale) {
      this.#stale.delete(element);
      if (element.wantsPromptRebuild) element.refresh();
    }
  }
}

import type { ElementSubscription, Subscriber } from './element_subscription';
import type { Provider, ProviderListenable } from './provider';
import type { ElementHost, ProviderElement } from './provider_element';
import type { Listener, ListenOptions, ProviderRef, ProviderSubscription } from './ref';

/** The ref of one build of an element; unmounted when that build's state is disposed. */
export class ElementRef implements ProviderRef<unknown> {
  #mounted = true;
  #keepAliveLinks = 0;
  readonly #disposers: (() => void)[] = [];
  readonly #watches: Subscriber[] = [];
  readonly #listens: ProviderSubscription<unknown>[] = [];
  #previous: unknown;

  constructor(
    private readonly element: ProviderElement,
    private readonly host: ElementHost,
    previous: unknown,
  ) {
    this.#previous = previous;
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  get keptAlive(): boolean {
    return this.#keepAliveLinks > 0;
  }

  /** The elements this build watches. */
  get dependencies(): ProviderElement[] {
    return this.#watches.map((watch) => watch.element);
  }

  watch<V>(p: ProviderListenable<V>): V {
    this.#assertMounted('watch');
    const subscription: ElementSubscription<V> = this.host.watch(p, this.element);
    this.#watches.push(subscription);
    return subscription.read();
  }

  read<V>(p: ProviderListenable<V>): V {
    return this.host.container.read(p);
  }

  listen<V>(
    p: ProviderListenable<V>,
    listener: Listener<V>,
    options?: ListenOptions,
  ): ProviderSubscription<V> {
    this.#assertMounted('listen');
    const subscription = this.host.container.listen(p, listener, options);
    this.#listens.push(subscription);
    return subscription;
  }

  onDispose(callback: () => void): void {
    this.#assertMounted('onDispose');
    this.#disposers.push(callback);
  }

  keepAlive(): { close(): void } {
    this.#assertMounted('keepAlive');
    this.#keepAliveLinks++;
    let open = true;
    return {
      close: () => {
        if (!open) return;
        open = false;
        this.#keepAliveLinks--;
        this.element.releaseIfUnused();
      },
    };
  }

  invalidate(p: Provider<unknown>): void {
    this.host.container.invalidate(p);
  }

  invalidateSelf(): void {
    if (this.#mounted) this.element.markDirty();
  }

  setSelf(value: unknown): void {
    if (this.#mounted) this.element.setState(value);
  }

  previousValue(): unknown {
    return this.#previous;
  }

  /** Drops the previous value once the build is over, so replaced states don't pile up. */
  buildEnded(): void {
    this.#previous = undefined;
  }

  /** Unmounts: runs the `onDispose` callbacks and closes what this build subscribed to. */
  dispose(): { failures: unknown[] } {
    this.#mounted = false;
    const failures: unknown[] = [];
    for (const callback of this.#disposers) {
      try {
        callback();
      } catch (error) {
        failures.push(error);
      }
    }
    for (const subscription of [...this.#watches, ...this.#listens]) subscription.close();
    return { failures };
  }

  #assertMounted(operation: string): void {
    if (!this.#mounted) {
      throw new Error(`${this.element.label}: ref.${operation} after its state was disposed`);
    }
  }
}

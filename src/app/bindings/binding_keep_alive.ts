import type { Provider, ProviderContainer, ProviderObserver, ProviderSubscription } from '@core/di';
import { errorTypeName } from '@core/error/error_text';

/** Tells the keep-alive of every disposed state, also one torn down to be rebuilt. */
export class KeepAliveObserver implements ProviderObserver {
  constructor(private readonly keepAlive: BindingKeepAlive) {}

  didDisposeProvider(provider: Provider<unknown>, container: ProviderContainer): void {
    this.keepAlive.disposed(provider, container);
  }
}

/**
 * Holds the long-lived bindings alive: one listener each, and a rebuild on the next event-loop turn when
 * a dependency change tore one down, so that the change has settled first.
 */
export class BindingKeepAlive {
  readonly #names = new Map<Provider<unknown>, string>();
  readonly #pending = new Set<Provider<unknown>>();
  #observer: KeepAliveObserver | null = null;
  /** Where the keep-alive's lines go; start-up sets it before the first binding. */
  trace: ((text: string) => void) | null = null;

  get observer(): KeepAliveObserver {
    this.#observer ??= new KeepAliveObserver(this);
    return this.#observer;
  }

  /** Builds the provider now if it is not built; the subscription stays for the life of the container. */
  keep<T>(container: ProviderContainer, provider: Provider<T>, name: string): ProviderSubscription<T> {
    this.#names.set(provider, name);
    return container.listen(provider, () => {}, {
      onError: (error) => this.trace?.(`${name} LỖI ${errorTypeName(error)}`),
    });
  }

  disposed(provider: Provider<unknown>, container: ProviderContainer): void {
    const name = this.#names.get(provider);
    if (name === undefined || this.#pending.has(provider)) return;
    this.#pending.add(provider);
    setTimeout(() => this.#rebuild(provider, name, container), 0);
  }

  #rebuild(provider: Provider<unknown>, name: string, container: ProviderContainer): void {
    this.#pending.delete(provider);
    this.trace?.(`${name} dừng (phụ thuộc đổi)`);
    try {
      container.read(provider);
      this.trace?.(`${name} dựng lại`);
    } catch (error) {
      this.trace?.(`${name} dựng lại LỖI ${errorTypeName(error)}`);
    }
  }
}

import type { Provider } from './provider';
import type { ProviderContainer } from './provider_container';

/** Told of every state change in a container, e.g. for logging and keep-alive. */
export interface ProviderObserver {
  /** The first build of a provider in the container (`value` is undefined when it failed). */
  didAddProvider?(provider: Provider<unknown>, value: unknown, container: ProviderContainer): void;
  didUpdateProvider?(
    provider: Provider<unknown>,
    previous: unknown,
    next: unknown,
    container: ProviderContainer,
  ): void;
  /** A state was disposed: auto-dispose, container disposal, or teardown before a rebuild. */
  didDisposeProvider?(provider: Provider<unknown>, container: ProviderContainer): void;
  /** A build threw, an async provider turned to an error, or an `onDispose` callback threw. */
  providerDidFail?(provider: Provider<unknown>, error: unknown, container: ProviderContainer): void;
}

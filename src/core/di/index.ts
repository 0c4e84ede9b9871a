export { AsyncNotifier, asyncNotifierProvider } from './async_notifier';
export { AsyncValue } from './async_value';
export { CircularDependencyError } from './provider_element';
export {
  family,
  futureFamily,
  keyedProvider,
  resultStreamFamily,
  streamFamily,
  type FamilyOptions,
} from './family';
export { futureProvider } from './future_provider';
export { Notifier, notifierProvider } from './notifier';
export type { NotifierBase } from './notifier_base';
export { NotifierProvider } from './notifier_provider';
export {
  Override,
  provider,
  Provider,
  Selected,
  type ProviderListenable,
  type ProviderOptions,
} from './provider';
export { ProviderContainer, type ProviderContainerOptions } from './provider_container';
export type { ProviderObserver } from './provider_observer';
export { ContainerScope, useContainer, useWatch } from './react';
export type { Listener, ListenOptions, ProviderReader, ProviderSubscription, Ref } from './ref';
export { resultStreamProvider, streamProvider } from './stream_provider';
export { whenSettled } from './when_settled';

// Start-up keeps these alive by name; they live with the other directory providers.
export {
  directoryContactsPresenceStoreProvider,
  directoryResyncBindingProvider,
} from './directory_providers';

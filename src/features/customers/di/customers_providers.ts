import { appEnvProvider } from '@core/config/config_providers';
import { futureProvider, provider } from '@core/di';
import { currentUserProvider } from '@features/auth/di/current_user_provider';
import { DemoCustomerRepository } from '@features/customers/data/demo_customer_repository';
import type { Customer } from '@features/customers/domain/customer';
import { CustomerLabels } from '@features/customers/domain/customer_labels';

/** The customers of an owner on demo data, for the demo layers of other features. */
export const demoCustomersOfProvider = provider<(ownerId: string) => readonly Customer[]>(
  () => (ownerId) => DemoCustomerRepository.seed(ownerId),
  { name: 'demoCustomersOfProvider' },
);

/**
 * The server's purpose and status names, once per signed-in user. Demo data has none, and the
 * server's labels are not fetched yet: cards fall back to the app's own names.
 */
export const customerLabelsProvider = futureProvider<CustomerLabels>(
  (ref) => {
    ref.watch(currentUserProvider.select((user) => user?.id ?? ''));
    return Promise.resolve(CustomerLabels.empty);
  },
  { name: 'customerLabelsProvider' },
);

/** The user's own customers to pick from; null where the app has no customer list yet (server data). */
export const pickableCustomersProvider = provider<readonly Customer[] | null>(
  (ref) => {
    if (ref.watch(appEnvProvider).dataSource !== 'demo') return null;
    const ownerId = ref.watch(currentUserProvider.select((user) => user?.id ?? ''));
    return ref
      .watch(demoCustomersOfProvider)(ownerId)
      .filter((customer) => customer.userId === ownerId);
  },
  { name: 'pickableCustomersProvider' },
);

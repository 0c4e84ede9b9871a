import { appEnvProvider } from '@core/config/config_providers';
import { futureProvider, provider } from '@core/di';
import { accountHttpClientProvider } from '@core/network/network_providers';
import { currentUserIdProvider } from '@features/auth/public';
import { CustomerLabelsRemoteDataSource } from '@features/customers/data/customer_labels_remote_data_source';
import { CustomerRemoteDataSource } from '@features/customers/data/customer_remote_data_source';
import { DemoCustomerRepository } from '@features/customers/data/demo_customer_repository';
import { RemoteCustomerRepository } from '@features/customers/data/remote_customer_repository';
import type { Customer } from '@features/customers/domain/customer';
import { CustomerLabels } from '@features/customers/domain/customer_labels';
import type { CustomerRepository } from '@features/customers/domain/customer_page';

/** The customers of an owner on demo data, for the demo layers of other features. */
export const demoCustomersOfProvider = provider<(ownerId: string) => readonly Customer[]>(
  () => (ownerId) => DemoCustomerRepository.seed(ownerId),
  { name: 'demoCustomersOfProvider' },
);

export const customerRemoteDataSourceProvider = provider<CustomerRemoteDataSource>(
  (ref) => new CustomerRemoteDataSource(ref.watch(accountHttpClientProvider)),
  { name: 'customerRemoteDataSourceProvider' },
);

/** The signed-in user's customers; rebuilt when the user changes. */
export const customerRepositoryProvider = provider<CustomerRepository>(
  (ref) => {
    const userId = ref.watch(currentUserIdProvider);
    if (ref.watch(appEnvProvider).dataSource === 'demo') {
      return new DemoCustomerRepository(userId, ref.watch(demoCustomersOfProvider)(userId));
    }
    return new RemoteCustomerRepository(ref.watch(customerRemoteDataSourceProvider), () => userId);
  },
  { name: 'customerRepositoryProvider' },
);

/** How the server's customer labels are fetched; demo data has none. */
export const customerLabelsFetchProvider = provider<() => Promise<CustomerLabels>>(
  (ref) => {
    if (ref.watch(appEnvProvider).dataSource === 'demo') return () => Promise.resolve(CustomerLabels.empty);
    const source = new CustomerLabelsRemoteDataSource(ref.watch(accountHttpClientProvider));
    return () => source.fetch();
  },
  { name: 'customerLabelsFetchProvider' },
);

/** The server's purpose and status names, once per signed-in user; none when they cannot be read. */
export const customerLabelsProvider = futureProvider<CustomerLabels>(
  async (ref) => {
    ref.watch(currentUserIdProvider);
    try {
      return await ref.watch(customerLabelsFetchProvider)();
    } catch {
      return CustomerLabels.empty;
    }
  },
  { name: 'customerLabelsProvider' },
);

import { provider } from '@core/di';
import { DemoCustomerRepository } from '@features/customers/data/demo_customer_repository';
import type { Customer } from '@features/customers/domain/customer';

/** The customers of an owner on demo data, for the demo layers of other features. */
export const demoCustomersOfProvider = provider<(ownerId: string) => readonly Customer[]>(
  () => (ownerId) => DemoCustomerRepository.seed(ownerId),
  { name: 'demoCustomersOfProvider' },
);

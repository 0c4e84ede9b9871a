import { Ok, type Result } from '@core/error/result';
import { foldVietnamese } from '@core/util/fold_vietnamese';

import { Customer, CustomerPurpose, CustomerStatus } from '../domain/customer';
import { onlyMine, type CustomerPage, type CustomerRepository } from '../domain/customer_page';
import { CustomerRemoteDataSource, customerPageSize } from './customer_remote_data_source';

const ownCount = 26;
const names = [
  'Nguyễn Văn An',
  'Trần Thị Bích',
  'Lê Hoàng Cường',
  'Phạm Thu Dung',
  'Hoàng Minh Đạt',
  'Vũ Thị Hạnh',
  'Đặng Quốc Khánh',
  'Bùi Thanh Loan',
] as const;
const purposes = [
  CustomerPurpose.live,
  CustomerPurpose.business,
  CustomerPurpose.rent,
  CustomerPurpose.invest,
];
const statuses = [CustomerStatus.hot, CustomerStatus.bought, CustomerStatus.stopped];

function idOf(hexPair: string): string {
  return hexPair.repeat(16);
}

function ownCustomer(index: number, ownerId: string): Customer {
  const baseName = names[index % names.length]!;
  const noBudget = index % 5 === 4;
  return new Customer({
    id: idOf((index + 1).toString(16).padStart(2, '0')),
    fullName: index < names.length ? baseName : `${baseName} ${String.fromCharCode(65 + index)}`,
    birthYear: index % 2 === 0 ? 1975 + index : null,
    purpose: purposes[index % purposes.length],
    status: statuses[index % statuses.length],
    userId: ownerId,
    budgetFrom: noBudget ? 0 : index / 4 + 2,
    budgetTo: noBudget ? 0 : index / 4 + 4,
    leadCount: index % 4,
    phone: '',
  });
}

/** The customers of builds on demo data, searched and paged as the server would; answers at once. */
export class DemoCustomerRepository implements CustomerRepository {
  constructor(
    private readonly ownerId: string,
    private readonly customers: readonly Customer[],
  ) {}

  /** The owner's 26 customers, then one of another owner, which lists of the owner's own never show. */
  static seed(ownerId: string): Customer[] {
    return [
      ...Array.from({ length: ownCount }, (_, index) => ownCustomer(index, ownerId)),
      new Customer({ id: idOf('c8'), fullName: 'Khách của người khác', userId: `${ownerId}-other` }),
    ];
  }

  fetchMine(offset: number, query: string): Promise<Result<CustomerPage>> {
    const key = foldVietnamese(CustomerRemoteDataSource.keywordOf(query));
    const matches = this.customers.filter((customer) => foldVietnamese(customer.fullName).includes(key));
    const start = Math.min(Math.max(offset, 0), matches.length);
    const end = Math.min(start + customerPageSize, matches.length);
    const page = { items: matches.slice(start, end), total: matches.length, fetchedCount: end - start };
    return Promise.resolve(new Ok(onlyMine(page, this.ownerId)));
  }
}

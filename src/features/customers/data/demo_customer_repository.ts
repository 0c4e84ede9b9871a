import { Customer, CustomerPurpose, CustomerStatus } from '../domain/customer';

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

/** The customers of builds on demo data. */
export const DemoCustomerRepository = {
  /** The owner's 26 customers, then one of another owner, which lists of the owner's own never show. */
  seed(ownerId: string): Customer[] {
    return [
      ...Array.from({ length: ownCount }, (_, index) => ownCustomer(index, ownerId)),
      new Customer({ id: idOf('c8'), fullName: 'Khách của người khác', userId: `${ownerId}-other` }),
    ];
  },
} as const;

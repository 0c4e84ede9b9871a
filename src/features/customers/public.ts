// What other features may use of this one: its ports, values and providers. What loads the view
// layer is in public_views, so that code run without one (the unit tests) can load this file.
export { customerLabelsProvider, demoCustomersOfProvider } from './di/customers_providers';
export { customerPhoneText, MessageCustomerDto } from './data/message_customer_dto';
export { Customer, CustomerPurpose, CustomerStatus } from './domain/customer';
export {
  CustomerCard,
  CustomerCardFailed,
  CustomerCardFetched,
  CustomerViewerAccess,
} from './domain/customer_card';
export type { CustomerCardFetch, CustomerCardFields, CustomerCardInit } from './domain/customer_card';
export { CustomerLabels } from './domain/customer_labels';
export {
  customerBudgetText,
  customerDetailText,
  customerPurposeText,
  customerStatusText,
  customerTitleText,
} from './domain/customer_texts';

// The chat's rule for a customer's phone text, for the features that read customers.
export { customerPhoneText } from '@features/chat/data/wire/message_customer_dto';

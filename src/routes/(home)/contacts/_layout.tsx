import { PageStack } from '@app/router/page_stack';

/** The contacts tab's own stack. */
export default function ContactsBranch() {
  return <PageStack watchdogLabel="contacts" />;
}

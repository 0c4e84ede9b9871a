import { PageStack } from '@app/router/page_stack';

/** The calls tab's own stack. */
export default function CallsBranch() {
  return <PageStack watchdogLabel="calls" />;
}

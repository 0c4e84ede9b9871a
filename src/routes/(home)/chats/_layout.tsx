import { PageStack } from '@app/router/page_stack';

/** The chats tab's own stack. */
export default function ChatsBranch() {
  return <PageStack watchdogLabel="chats" />;
}

import { PageStack } from '@app/router/page_stack';

/** The settings tab's own stack. */
export default function SettingsBranch() {
  return <PageStack watchdogLabel="settings" />;
}

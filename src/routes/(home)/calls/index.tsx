import { router } from 'expo-router';

import { CallHistoryScreen } from '@features/calls/presentation/history/call_history_screen';

export default function CallsTab() {
  return <CallHistoryScreen push={(path) => router.push(path)} />;
}

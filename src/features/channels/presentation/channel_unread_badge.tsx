import { View } from 'react-native';

import { CountBadge } from '@core/widgets/rows/count_badge';

/** An unread count, where 99 and more read "99+". */
export function ChannelUnreadBadge({ count, testID }: { readonly count: number; readonly testID?: string }) {
  const label = count < 99 ? String(count) : '99+';
  return (
    <View accessible accessibilityLabel={`${label} thông báo chưa đọc`} testID={testID}>
      <CountBadge count={count < 99 ? count : 100} />
    </View>
  );
}

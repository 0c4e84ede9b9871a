import { View } from 'react-native';

import { useWatch } from '@core/di';
import { CountBadge } from '@core/widgets/rows/count_badge';
import { channelUnreadLabel } from '@features/channels/domain/channels_state';
import { l10nProvider } from '@l10n/l10n_providers';

/** An unread count; the shared badge shows "99+" only above 99, so 99 and more are passed as 100. */
export function ChannelUnreadBadge({ count, testID }: { readonly count: number; readonly testID?: string }) {
  const l10n = useWatch(l10nProvider);
  return (
    <View
      accessible
      accessibilityLabel={l10n.channelUnreadSemantic(channelUnreadLabel(count))}
      testID={testID}
    >
      <CountBadge count={count < 99 ? count : 100} />
    </View>
  );
}

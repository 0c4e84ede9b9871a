import { Text } from 'react-native';

import type { MessageLinkRunProps } from './message_link_run_props';

/** The native text takes a nested span's press and long press itself. */
export function MessageLinkRun({ text, style, testID, onTap, onLongPress }: MessageLinkRunProps) {
  return (
    <Text testID={testID} style={style} onPress={onTap ?? undefined} onLongPress={onLongPress ?? undefined}>
      {text}
    </Text>
  );
}

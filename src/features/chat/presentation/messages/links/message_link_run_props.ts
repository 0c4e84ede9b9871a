import type { StyleProp, TextStyle } from 'react-native';

/** One link inside a message text: tapped to open, held to copy. */
export interface MessageLinkRunProps {
  readonly text: string;
  readonly style: StyleProp<TextStyle>;
  readonly testID: string;
  readonly onTap: (() => void) | null;
  readonly onLongPress: (() => void) | null;
}

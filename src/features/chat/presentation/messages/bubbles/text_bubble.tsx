import { View } from 'react-native';

import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import type { AppTextStyle } from '@core/ui/app_text_style';
import { messageLinksOf } from '@features/chat/domain/text/message_links';

import { MessageLinkText, type MessageLinkTextProps } from '../links/message_link_text';
import { bubbleDecoration, bubblePadding } from './bubble_style';
import { longWordsBreak } from './long_words';

export type TextBubbleProps = Omit<MessageLinkTextProps, 'style'>;

const textStyle: AppTextStyle = { fontSize: 14.5, lineHeight: 1.4 };

/** A text in a bubble: plain unless it has mentions or links to bring to life. */
export function TextBubble(props: TextBubbleProps) {
  const { text, mine, names, spans, mentionAll } = props;
  const brand = useBrandColors();
  const plain = names.size === 0 && spans.length === 0 && !mentionAll && messageLinksOf(text).length === 0;
  return (
    <View style={[bubbleDecoration(brand, mine), bubblePadding, longWordsBreak]}>
      {plain ? <AppText style={textStyle}>{text}</AppText> : <MessageLinkText {...props} style={textStyle} />}
    </View>
  );
}

import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ArgbColor, type Argb } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import type { AppTextStyle } from '@core/ui/app_text_style';
import type { MentionSpan } from '@features/chat/domain/entities/mention_span';
import type { TextLink } from '@features/chat/domain/entities/text_link';

/** What a text with live links is drawn from: the fields of the mention text view. */
export interface LinkedTextProps {
  readonly text: string;
  readonly style: AppTextStyle;
  readonly names: ReadonlyMap<string, string>;
  readonly spans: readonly MentionSpan[];
  readonly mentionAll: boolean;
  readonly allMentionsMe: boolean;
  readonly meId: string;
  readonly onMentionTap: ((userId: string) => void) | null;
  readonly links: readonly TextLink[];
  readonly linkColor: Argb;
  readonly onLinkTap: (link: TextLink) => void;
  readonly onLinkLongPress: (link: TextLink) => void;
  readonly maxLines?: number;
}

/**
 * The text with its links underlined and tappable (mentions are drawn by the mention text view that
 * replaces this one). Links that do not fit the text are left plain.
 */
export function LinkedText({
  text,
  style,
  links,
  linkColor,
  onLinkTap,
  onLinkLongPress,
  maxLines,
}: LinkedTextProps) {
  const parts: ReactNode[] = [];
  let cursor = 0;
  for (const link of links) {
    if (link.start < cursor || link.end > text.length || link.start >= link.end) continue;
    if (link.start > cursor) parts.push(text.slice(cursor, link.start));
    parts.push(
      <LinkSpan
        key={`${link.start}:${link.end}`}
        text={text.slice(link.start, link.end)}
        color={linkColor}
        onTap={() => onLinkTap(link)}
        onLongPress={() => onLinkLongPress(link)}
      />,
    );
    cursor = link.end;
  }
  if (cursor < text.length) parts.push(text.slice(cursor));
  return (
    <AppText style={style} numberOfLines={maxLines}>
      {parts}
    </AppText>
  );
}

// Until the mention text view draws the links, a held link is copied only where the platform's text
// reports long presses.
function LinkSpan(props: { text: string; color: Argb; onTap: () => void; onLongPress: () => void }) {
  const color = ArgbColor.toCss(props.color);
  return (
    <Text
      accessibilityRole="link"
      style={[styles.link, { color, textDecorationColor: color }]}
      onPress={props.onTap}
      onLongPress={props.onLongPress}
    >
      {props.text}
    </Text>
  );
}

const styles = StyleSheet.create({ link: { textDecorationLine: 'underline' } });

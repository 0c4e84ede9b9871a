import { Text } from 'react-native';

import { AppFontFamily } from '@core/theme/app_font_family';
import { ArgbColor, type Argb } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import type { AppTextStyle } from '@core/ui/app_text_style';
import type { MentionSpan } from '@features/chat/domain/entities/mention_span';
import type { TextLink } from '@features/chat/domain/entities/text_link';
import { displayMentionRanges, MentionCandidate } from '@features/chat/domain/mentions/mention_ranges';

import { MessageLinkRun } from '../links/message_link_run';
import { mentionTextRuns } from './mention_text_runs';

export interface MentionTextProps {
  readonly text: string;
  readonly style: AppTextStyle;
  /** Used only when the message has no stored spans. */
  readonly names: ReadonlyMap<string, string>;
  readonly spans: readonly MentionSpan[];
  readonly mentionAll: boolean;
  /** "@all" counts as a mention of the reader. */
  readonly allMentionsMe: boolean;
  readonly meId: string;
  /** A mention of someone else was tapped. */
  readonly onMentionTap?: ((userId: string) => void) | null;
  /** Links found in the text, in text order. */
  readonly links?: readonly TextLink[];
  readonly linkColor?: Argb;
  readonly onLinkTap?: ((link: TextLink) => void) | null;
  readonly onLinkLongPress?: ((link: TextLink) => void) | null;
  readonly numberOfLines?: number;
  readonly testID?: string;
}

/** A message text with its mentions in bold brand colour and its links underlined, both tappable. */
export function MentionText(props: MentionTextProps) {
  const { text, meId, allMentionsMe, onMentionTap, onLinkTap, onLinkLongPress } = props;
  const brand = useBrandColors();
  const ranges = displayMentionRanges(text, props.mentionAll, props.names, props.spans);
  const runs = mentionTextRuns(
    text,
    ranges,
    props.links ?? [],
    (range) => range.id === meId || (allMentionsMe && range.id === MentionCandidate.everyone.id),
  );
  const mentionStyle = {
    fontFamily: AppFontFamily.face(700),
    color: ArgbColor.toCss(brand.primaryOnLight),
  };
  const linkCss = ArgbColor.toCss(props.linkColor ?? brand.primaryOnLight);
  return (
    <AppText style={props.style} numberOfLines={props.numberOfLines} testID={props.testID}>
      {runs.map((run, i) => {
        switch (run.kind) {
          case 'plain':
            return run.text;
          case 'mention': {
            const tappable = !run.ofMe && run.userId !== MentionCandidate.everyone.id && onMentionTap != null;
            return (
              <Text
                key={i}
                testID={`mention.${run.userId}`}
                style={[mentionStyle, run.ofMe && { backgroundColor: ArgbColor.toCss(brand.tint) }]}
                onPress={tappable ? () => onMentionTap(run.userId) : undefined}
              >
                {run.text}
              </Text>
            );
          }
          case 'link': {
            const link = run.link;
            return (
              <MessageLinkRun
                key={i}
                testID={`link.${link.start}`}
                text={run.text}
                style={{ color: linkCss, textDecorationLine: 'underline', textDecorationColor: linkCss }}
                onTap={onLinkTap == null ? null : () => onLinkTap(link)}
                onLongPress={onLinkLongPress == null ? null : () => onLinkLongPress(link)}
              />
            );
          }
        }
      })}
    </AppText>
  );
}

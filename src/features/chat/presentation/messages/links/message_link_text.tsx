import { useBrandColors } from '@core/theme/use_app_theme';
import type { AppTextStyle } from '@core/ui/app_text_style';
import type { MentionSpan } from '@features/chat/domain/entities/mention_span';
import type { TextLink } from '@features/chat/domain/entities/text_link';
import { messageLinksOf } from '@features/chat/domain/text/message_links';

import { MentionText } from '../mentions/mention_text';

/** What a tap or a hold on a link of a text does; the screen that shows the text wires it. */
export interface MessageLinkTaps {
  /** `written` is the link as the text writes it. */
  tap(link: TextLink, written: string): void;
  /** A held link is copied as written. */
  hold(written: string): void;
}

export interface MessageLinkTextProps {
  readonly text: string;
  readonly taps: MessageLinkTaps;
  readonly style: AppTextStyle;
  readonly mine: boolean;
  readonly names: ReadonlyMap<string, string>;
  readonly spans: readonly MentionSpan[];
  readonly mentionAll: boolean;
  readonly meId: string | null;
  readonly onMentionTap: ((userId: string) => void) | null;
  /** The collapsed action-card body shows 4 lines, cut with an ellipsis. */
  readonly maxLines?: number;
}

const othersLinkBlue = 0xff1675ce;

/** A message text whose web addresses, e-mail addresses and phone numbers can be tapped and held to copy. */
export function MessageLinkText(props: MessageLinkTextProps) {
  const { text, mine, mentionAll } = props;
  const brand = useBrandColors();
  const written = (link: TextLink) => text.slice(link.start, link.end);
  return (
    <MentionText
      text={text}
      style={props.style}
      names={props.names}
      spans={props.spans}
      mentionAll={mentionAll}
      allMentionsMe={mentionAll && !mine}
      meId={props.meId ?? ''}
      onMentionTap={props.onMentionTap}
      links={messageLinksOf(text)}
      linkColor={mine ? brand.primaryOnLight : othersLinkBlue}
      onLinkTap={(link) => props.taps.tap(link, written(link))}
      onLinkLongPress={(link) => props.taps.hold(written(link))}
      numberOfLines={props.maxLines}
    />
  );
}

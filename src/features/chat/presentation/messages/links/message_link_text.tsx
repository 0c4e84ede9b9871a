import { useContainer } from '@core/di';
import { useBrandColors } from '@core/theme/use_app_theme';
import type { AppTextStyle } from '@core/ui/app_text_style';
import { messageLinkActionsProvider } from '@features/chat/di/message_view_providers';
import type { MentionSpan } from '@features/chat/domain/entities/mention_span';
import type { TextLink } from '@features/chat/domain/entities/text_link';
import { messageLinksOf } from '@features/chat/domain/text/message_links';

import { MentionText } from '../mentions/mention_text';
import { showMessagePhoneSheet } from './message_phone_sheet';

export interface MessageLinkTextProps {
  readonly text: string;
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
  const container = useContainer();
  const brand = useBrandColors();
  const actions = () => container.read(messageLinkActionsProvider);
  const written = (link: TextLink) => text.slice(link.start, link.end);
  const onLinkTap = (link: TextLink) => {
    if (link.kind === 'phone')
      void showMessagePhoneSheet(
        container,
        link,
        () => void actions().dial(link),
        () => void actions().copy(written(link)),
      );
    else void actions().open(link);
  };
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
      onLinkTap={onLinkTap}
      onLinkLongPress={(link) => void actions().copy(written(link))}
      numberOfLines={props.maxLines}
    />
  );
}

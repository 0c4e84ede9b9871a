import type { MentionSpan } from '@features/chat/domain/entities/mention_span';
import { AppText } from '@core/ui/app_text';
import type { AppTextStyle } from '@core/ui/app_text_style';

export interface MessageLinkTextProps {
  readonly text: string;
  readonly style: AppTextStyle;
  readonly mine: boolean;
  readonly names: ReadonlyMap<string, string>;
  readonly spans: readonly MentionSpan[];
  readonly mentionAll: boolean;
  readonly meId: string | null;
  readonly onMentionTap: ((userId: string) => void) | null;
}

/** A message text whose links and mentions are meant to be live; for now it shows the text as written. */
export function MessageLinkText({ text, style }: MessageLinkTextProps) {
  return <AppText style={style}>{text}</AppText>;
}

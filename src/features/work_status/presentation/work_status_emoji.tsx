import { useWatch } from '@core/di';
import { AppText } from '@core/ui/app_text';
import { trimText } from '@core/util/text_blank';
import type { WorkStatus } from '@features/work_status/domain/work_status';
import { l10nProvider } from '@l10n/l10n_providers';

export interface WorkStatusEmojiProps {
  readonly status: WorkStatus;
  /** In points. */
  readonly size: number;
  readonly testID?: string;
}

/** The badge beside a person's name: the status emoji, read out as the whole status. */
export function WorkStatusEmoji({ status, size, testID }: WorkStatusEmojiProps) {
  const l10n = useWatch(l10nProvider);
  return (
    <AppText
      testID={testID}
      accessible
      accessibilityLabel={l10n.workStatusSemantics(status.label)}
      style={{ fontSize: size, lineHeight: 1 }}
    >
      {trimText(status.emoji)}
    </AppText>
  );
}

/** Nothing without a status or when its emoji is blank; else the badge at 14 points. */
WorkStatusEmoji.maybe = function maybe(status: WorkStatus | null | undefined, testID?: string) {
  if (status == null || trimText(status.emoji) === '') return null;
  return <WorkStatusEmoji status={status} size={14} testID={testID} />;
};

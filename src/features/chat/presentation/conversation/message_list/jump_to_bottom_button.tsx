import { ScrollToEdgeButton } from '@core/widgets/scroll/scroll_to_edge_button';
import { AppLocalizations } from '@l10n/app_localizations';

export interface JumpToBottomButtonProps {
  /** Messages from others that arrived below. */
  readonly count: number;
  readonly onTap: () => void;
}

/** Back to the newest message, with the count of the new ones. */
export function JumpToBottomButton({ count, onTap }: JumpToBottomButtonProps) {
  const l10n = AppLocalizations.of();
  const label = count < 1 ? 'Xuống tin mới nhất' : l10n.jumpToNewMessages(count);
  return (
    <ScrollToEdgeButton
      direction="down"
      label={label}
      count={count}
      onTap={onTap}
      testID="chat.jumpToBottom"
    />
  );
}

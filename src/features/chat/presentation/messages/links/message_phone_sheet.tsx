import type { ProviderContainer } from '@core/di';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { showLongPressSheet } from '@core/widgets/menus/show_long_press_sheet';
import type { TextLink } from '@features/chat/domain/entities/text_link';
import { formatPhoneForDisplay } from '@features/chat/domain/text/vietnamese_phones';

/** Call or copy a phone number found in a text; the sheet closes before either runs. */
export function showMessagePhoneSheet(
  container: ProviderContainer,
  link: TextLink,
  onCall: () => void,
  onCopy: () => void,
): Promise<void> {
  return showLongPressSheet(
    container,
    [
      { label: 'Gọi', icon: AppIcons.telephone, onSelected: onCall },
      { label: 'Sao chép', icon: AppIcons.copy, onSelected: onCopy },
    ],
    { title: formatPhoneForDisplay(link.target) },
  );
}

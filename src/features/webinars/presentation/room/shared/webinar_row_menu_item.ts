import type { Argb } from '@core/theme/argb_color';

import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';

/** One entry of a row's three-dot menu. */
export interface WebinarRowMenuItem {
  readonly key: string;
  readonly label: string;
  readonly action: () => void;
  /** A disabled entry is shown faded and cannot be chosen. */
  readonly enabled: boolean;
  readonly subtitle?: string | null;
  /** The label's colour; white when none. */
  readonly colour?: Argb | null;
}

const subtitledMenuWidth = 232;

export const WebinarRowMenuItem = {
  keyOf(itemName: string, userId: string): string {
    return `webinar.people.menu.${itemName}.${userId}`;
  },

  /** An enabled entry; a dangerous one (it removes or blocks someone) is drawn in red. */
  of(
    itemName: string,
    userId: string,
    label: string,
    action: () => void,
    { danger = false }: { readonly danger?: boolean } = {},
  ): WebinarRowMenuItem {
    return {
      key: WebinarRowMenuItem.keyOf(itemName, userId),
      label,
      action,
      enabled: true,
      colour: danger ? WebinarRoomColors.live : null,
    };
  },

  /** A menu with any subtitle has a fixed width; otherwise none, and it takes its natural width. */
  menuWidth(items: readonly WebinarRowMenuItem[]): number | null {
    return items.some((item) => (item.subtitle ?? '') !== '') ? subtitledMenuWidth : null;
  },
};

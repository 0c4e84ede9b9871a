import type { AppIconData } from '@core/widgets/icons/app_icon_data';

/** One entry of a long-press menu; `onSelected` runs after the menu has closed. */
export interface MenuAction {
  readonly label: string;
  readonly icon?: AppIconData | null;
  readonly onSelected: () => void;
  /** The entry deletes, removes or leaves. */
  readonly destructive?: boolean;
}

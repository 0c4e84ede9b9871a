import type { AppIconData } from './icons/app_icon_data';

/** One tappable row of an `ActionRows` card. */
export interface ActionRow {
  readonly icon?: AppIconData;
  readonly label: string;
  readonly action: () => void;
}

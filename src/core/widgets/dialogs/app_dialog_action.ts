import type { ReactNode } from 'react';

import type { AppIconData } from '../icons/app_icon_data';

/** One dialog button. Without `onPressed` it is disabled; `destructive` wins over `neutral`. */
export interface AppDialogAction {
  readonly neutral?: boolean;
  readonly label: string;
  readonly onPressed?: () => void;
  readonly key?: string;
  /** Shown instead of the label, such as a spinner while the action runs. */
  readonly child?: ReactNode;
  readonly destructive?: boolean;
  readonly icon?: AppIconData;
}

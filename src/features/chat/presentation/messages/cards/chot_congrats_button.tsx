import { View } from 'react-native';

import type { ChotCongratsState } from './chot_congrats_state';
import { ActionCardButtonView } from './action_card_button_view';

export interface ChotCongratsButtonProps {
  readonly chotId: string;
  readonly label: string;
  readonly primary: boolean;
  /** An expired card, or one that is not a system post. */
  readonly disabled: boolean;
  readonly testID?: string;
  /** The closed deals congratulated, or being so. */
  readonly state: ChotCongratsState;
  readonly onCongrats: () => void;
}

/** A card's congratulation on a closed deal: once per deal, then "Đã chúc mừng". */
export function ChotCongratsButton(props: ChotCongratsButtonProps) {
  const { chotId, label, primary, disabled, testID, state } = props;
  const done = state.done.has(chotId);
  const pending = state.pending.has(chotId);
  const button = (
    <ActionCardButtonView
      label={done ? 'Đã chúc mừng' : label}
      primary={primary && !done}
      onTap={done || pending || disabled ? null : props.onCongrats}
      testID={testID}
    />
  );
  if (!done && !pending) return button;
  return (
    <View style={{ opacity: 0.7 }} testID={`chotCongrats.${done ? 'done' : 'pending'}.${chotId}`}>
      {button}
    </View>
  );
}

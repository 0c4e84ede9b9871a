/*
 * Draws one round button per reaction kind and reports the tapped kind to its owner. It keeps no
 * state: the highlighted button follows from `selected`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { ReactionKind } from '@features/chat/domain/entities/message_reaction';

import { reactionName } from './reaction_names';

export interface ReactionBarProps {
  /** My current reaction. */
  readonly selected: ReactionKind | null;
  /**
   * Also called for the kind that is already selected. The bar does not decide what that means;
   * the caller turns it into taking the reaction back.
   */
  readonly onPick: (kind: ReactionKind) => void;
}

/** The six reactions over the message actions. */
export function ReactionBar({ selected, onPick }: ReactionBarProps) {
  // Kinds are compared by identity, so `selected` must be one of the instances in
  // `ReactionKind.values`. Null matches none and leaves all buttons plain.
  return (
    <View style={styles.bar} accessibilityLabel="Thả cảm xúc" accessibilityRole="toolbar">
      {ReactionKind.values.map((kind) => (
        <ReactionChoice
          key={kind.code}
          kind={kind}
          label={reactionName(kind)}
          selected={kind === selected}
          onTap={() => onPick(kind)}
        />
      ))}
    </View>
  );
}

interface ReactionChoiceProps {
  readonly kind: ReactionKind;
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

function ReactionChoice({ kind, label, selected, onTap }: ReactionChoiceProps) {
  const brand = useBrandColors();
  return (
    <Pressable
      testID={`reaction-${kind.code}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onTap}
      style={[
        styles.choice,
        selected
          ? { backgroundColor: ArgbColor.toCss(brand.tint), borderColor: ArgbColor.toCss(brand.primary) }
          : styles.plain,
      ]}
    >
      <AppText accessible={false} style={{ fontSize: 26 }}>
        {kind.emoji}
      </AppText>
    </Pressable>
  );
}

/**
 * A radius of 23 on a 46 square gives a circle. The border is 1.5 wide in both states, white when
 * plain, so selecting a reaction changes colours without shifting the layout.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginHorizontal: 16,
    marginBottom: 12,
  },
  choice: {
    width: 46,
    height: 46,
    borderRadius: 23,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plain: { backgroundColor: '#ffffff', borderColor: '#ffffff' },
});

/*
 * Condenses a message's reactions into one tappable pill and leaves the tap to its owner. Both the
 * emojis and the number come from ReactionRules, so ranking and counting are not repeated here.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '@core/ui/app_text';
import type { MessageReaction } from '@features/chat/domain/entities/message_reaction';
import { ReactionRules } from '@features/chat/domain/rules/reaction_rules';
import { AppLocalizations } from '@l10n/app_localizations';

export interface ReactionSummaryProps {
  readonly reactions: readonly MessageReaction[];
  readonly onTap: () => void;
}

/** The pill under a bubble: the three leading emojis and the total. */
export function ReactionSummary({ reactions, onTap }: ReactionSummaryProps) {
  // Sums over all kinds, including those whose emoji is not shown: counts of 1, 3, 1 and 3 give 8.
  // The accessibility label uses the same number, and the inner texts are kept out of
  // accessibility so that the pill is announced once.
  const total = ReactionRules.total(reactions);
  return (
    <Pressable
      testID="reaction-summary"
      accessibilityRole="button"
      accessibilityLabel={AppLocalizations.of().reactionSummaryLabel(total)}
      onPress={onTap}
      style={styles.pill}
    >
      <AppText accessible={false} style={{ fontSize: 13 }}>
        {ReactionRules.top(reactions)
          .map((kind) => kind.emoji)
          .join('')}
      </AppText>
      <AppText
        accessible={false}
        boxStyle={styles.count}
        style={{ fontSize: 11.5, fontWeight: 600, color: 0xff757575 }}
      >
        {String(total)}
      </AppText>
    </Pressable>
  );
}

/**
 * The radius is half the height, which rounds the ends fully. ReactionAnchoredBubble reserves its
 * space for this height of 22. The shadow values serve iOS and `elevation` serves Android.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 22,
    paddingHorizontal: 6,
    borderRadius: 11,
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  count: { marginLeft: 4 },
});

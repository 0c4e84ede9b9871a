/*
 * Places the reaction summary over the lower edge of a message bubble, on the right for my
 * messages and on the left for others. Without reactions the bubble is returned bare, so it takes
 * no extra height.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MessageReaction } from '@features/chat/domain/entities/message_reaction';

import { ReactionSummary } from './reaction_summary';

export interface ReactionAnchoredBubbleProps {
  readonly bubble: ReactNode;
  readonly mine: boolean;
  readonly reactions: readonly MessageReaction[];
  readonly meId: string;
  readonly onSummaryTap: () => void;
}

/** A bubble with its reaction summary hanging off the bottom corner on the sender's side. */
export function ReactionAnchoredBubble({
  bubble,
  mine,
  reactions,
  onSummaryTap,
}: ReactionAnchoredBubbleProps) {
  if (reactions.length === 0) return <>{bubble}</>;
  return (
    <View style={styles.frame}>
      {bubble}
      <View style={[styles.anchor, mine ? styles.mine : styles.theirs]}>
        <ReactionSummary reactions={reactions} onTap={onSummaryTap} />
      </View>
    </View>
  );
}

/**
 * The summary is 22 high and sits 2 above the frame's bottom, so it reaches up to 24. With 18 of
 * padding it overlaps the bubble by 6; change these numbers together.
 */
const styles = StyleSheet.create({
  frame: { paddingBottom: 18 },
  anchor: { position: 'absolute', bottom: 2 },
  mine: { right: 8 },
  theirs: { left: 8 },
});

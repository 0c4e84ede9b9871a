/*
 * Sends one answer card on to conversations the user picks, and shows a count in place of the
 * button meanwhile. A tap passes a guard against double starts, then chooses between forwarding
 * the card by its place in the stored answer and sending its listing, opens the picker and runs
 * the send. Progress returns through a callback into component state, which is cleared when the
 * run ends, whether it succeeded, was cancelled or threw.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useContainer, type ProviderReader } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { chatActionsProvider } from '@features/chat/presentation/chat_actions_controller_providers';
import {
  aiCardForwardEnabledProvider,
  messageForwardActionsProvider,
} from '@features/chat/presentation/forward/forward_controller_providers';
import type { ForwardCardRef } from '@features/chat/domain/entities/forward_target';

import { forwardPickerOpenerProvider } from '../forward/forward_picker_opener';
import { AiCardIcons } from './ai_card_icons';
import { AiCardCircleButton } from './ai_card_parts';

/** A card of a stored answer: the answer's id and the card's place in it. */
export interface AiCardForwardRef {
  readonly answerId: string;
  readonly card: ForwardCardRef;
}

/** Whether a card can be sent on: as the card itself, or as its listing. */
export function aiCardForwardVisible(
  forwardEnabled: boolean,
  forwardRef: AiCardForwardRef | null,
  listingId: string | null,
): boolean {
  // A listing id is enough by itself, even with forwarding switched off. Whether listings may be
  // sent is read only on the tap.
  return (forwardRef !== null && forwardEnabled) || listingId !== null;
}

export interface AiCardForwardButtonProps {
  readonly keyPrefix: 'aiListing' | 'aiExpert';
  readonly id: string;
  readonly listingId: string | null;
  readonly forwardRef: AiCardForwardRef | null;
}

/** "Chuyển tiếp" a card to picked conversations, with "Đang gửi… n/m" while it goes. */
export function AiCardForwardButton({ keyPrefix, id, listingId, forwardRef }: AiCardForwardButtonProps) {
  const container = useContainer();
  const brand = useBrandColors();
  // Null means no send is under way; it stays null while the picker is open.
  const [progress, setProgress] = useState<{ sent: number; total: number } | null>(null);
  // A ref changes at once, whereas state waits for a render, so a second tap is stopped even
  // before any progress shows.
  const sending = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // Reports that arrive after the card has gone are dropped; the send itself carries on.
  const update = (next: { sent: number; total: number } | null) => {
    if (mounted.current) setProgress(next);
  };
  // This early return must stay below the hooks, which have to run in the same order on each
  // render.
  if (progress !== null) {
    return (
      <View style={styles.sending} testID={`${keyPrefix}.sending.${id}`}>
        <ActivityIndicator size={14} color={ArgbColor.toCss(brand.primaryOnLight)} />
        <AppText numberOfLines={1} style={{ fontSize: 12, fontWeight: 600, color: brand.primaryOnLight }}>
          {`Đang gửi… ${progress.sent}/${progress.total}`}
        </AppText>
      </View>
    );
  }
  const forward = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      await forwardCard(container, { listingId, forwardRef }, update, () => mounted.current);
    } finally {
      sending.current = false;
      update(null);
    }
  };
  return (
    <AiCardCircleButton
      testID={`${keyPrefix}.forward.${id}`}
      icon={AiCardIcons.forward}
      label="Chuyển tiếp"
      onTap={() => void forward()}
    />
  );
}

async function forwardCard(
  container: ProviderReader,
  card: { readonly listingId: string | null; readonly forwardRef: AiCardForwardRef | null },
  report: (progress: { sent: number; total: number }) => void,
  mounted: () => boolean,
): Promise<void> {
  // The card form wins when both are possible. With a null forwardRef or forwarding off, the
  // listing is sent instead, if there is one and sending is allowed; otherwise the picker never
  // opens.
  const asCard = card.forwardRef !== null && container.read(aiCardForwardEnabledProvider);
  if (!asCard && (card.listingId === null || !container.read(chatActionsProvider).listingSendAllowed()))
    return;
  const pick = await container.read(forwardPickerOpenerProvider)({
    title: 'Chuyển tiếp',
    cta: 'Gửi',
    limitMessage: 'Chỉ gửi được tới tối đa 20 nơi.',
    showCaption: false,
  });
  // The card may have left the screen while the user was picking, and then nothing is sent. Past
  // this point leaving no longer stops the send.
  if (pick === null || pick.targets.length === 0 || !mounted()) return;
  const { targets } = pick;
  // With three targets this shows 0/3 straight away, before the first callback.
  report({ sent: 0, total: targets.length });
  const onProgress = (sent: number, total: number) => report({ sent, total });
  const actions = container.read(messageForwardActionsProvider);
  if (asCard && card.forwardRef !== null) {
    await actions.forwardAiCard(card.forwardRef.answerId, card.forwardRef.card, targets, onProgress);
  } else if (card.listingId !== null) {
    await actions.sendListingTo(targets, card.listingId, { onProgress });
  }
}

/**
 * The width limit and the single text line keep a long count from spreading across the card.
 */
const styles = StyleSheet.create({
  sending: { flexDirection: 'row', alignItems: 'center', gap: 6, maxWidth: 120 },
});

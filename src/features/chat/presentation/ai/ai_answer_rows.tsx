import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { bubbleRadius } from '@core/ui/bubble_radius';
import { AppFormat } from '@core/ui/app_format';
import { AppText } from '@core/ui/app_text';
import { contextMenuProps } from '@core/widgets/menus/context_menu_props';
import { useBrandColors } from '@core/theme/use_app_theme';
import type { AiTurn } from '@features/chat/domain/ai/ai_chat_state';
import type { AiAnswerMeta } from '@features/chat/domain/entities/ai_answer_meta';
import { ForwardCardRef } from '@features/chat/domain/entities/forward_target';
import type { AiAnswerMessage } from '@features/chat/domain/entities/messages/ai_answer_message';

import { SystemChatAvatar } from '../widgets/avatars/system_chat_avatar';
import type { AiAnswerKit } from './ai_answer_kit';
import { AiExpertCardView } from './ai_expert_card_view';
import { AiListingCardView } from './ai_listing_card_view';
import { AiMarkdownView } from './ai_markdown_view';

const grey = 0xff858585;
const red = 0xffeb2d30;
const serverAnswerId = /^ai_[A-Za-z0-9_-]+_a$/;

/** The footer of an answer: its status, when not complete, and its time. */
export function aiAnswerFooter(message: AiAnswerMessage): string {
  const status =
    message.meta.status === 'partial'
      ? 'Câu trả lời chưa đầy đủ'
      : message.meta.status === 'cancelled'
        ? 'Đã dừng'
        : null;
  return [status, AppFormat.clock(message.createdAt)].filter((part) => part !== null).join(' · ');
}

/** What the streaming row shows while the answer is not failed: its text, else a status line. */
export function aiStreamingText(turn: AiTurn): { readonly text: string } | { readonly status: string } {
  const hidden = turn.gapped || (turn.stalled && turn.text === '');
  if (!hidden && turn.text !== '') return { text: turn.text };
  const status = (turn.statusText ?? '').trim();
  return { status: status === '' ? 'Đang soạn…' : status };
}

function AiRow({ avatarUrl, children }: { avatarUrl: string | null; children: ReactNode }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.row}>
      <SystemChatAvatar url={avatarUrl} size={28} />
      <View style={[styles.content, { maxWidth: 0.82 * width }]}>{children}</View>
    </View>
  );
}

function Bubble({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={[styles.bubble, bubbleRadius(false)]}>
      {children}
    </View>
  );
}

export interface AiAnswerRowProps {
  readonly message: AiAnswerMessage;
  readonly avatarUrl: string | null;
  readonly onLongPress: (() => void) | null;
  readonly kit: AiAnswerKit;
}

/** A finished answer: its text, its notes, its cards and its footer. */
export function AiAnswerRow({ message, avatarUrl, onLongPress, kit }: AiAnswerRowProps) {
  const { meta } = message;
  return (
    <AiRow avatarUrl={avatarUrl}>
      {message.text.trim() !== '' && (
        <Pressable
          onLongPress={onLongPress ?? undefined}
          {...contextMenuProps(onLongPress)}
          testID={`aiAnswer.${message.id}`}
        >
          <Bubble>
            <AiMarkdownView text={message.text} onOpenLink={kit.openLink} />
          </Bubble>
        </Pressable>
      )}
      {meta.relaxedNotes.map((note, index) => (
        <AppText key={index} style={{ fontSize: 12, fontStyle: 'italic', color: grey }}>
          {note}
        </AppText>
      ))}
      {(meta.listings.length > 0 || meta.experts.length > 0) && (
        <AiAnswerCards meta={meta} answerId={serverAnswerId.test(message.id) ? message.id : null} kit={kit} />
      )}
      <AppText style={{ fontSize: 11, color: grey }}>{aiAnswerFooter(message)}</AppText>
    </AiRow>
  );
}

export interface AiStreamingRowProps {
  readonly turn: AiTurn;
  readonly avatarUrl: string | null;
  readonly onRetry: (() => void) | null;
  readonly kit: AiAnswerKit;
}

/** The answer being produced: the text so far, a status line, or the failure with "Hỏi lại". */
export function AiStreamingRow({ turn, avatarUrl, onRetry, kit }: AiStreamingRowProps) {
  const brand = useBrandColors();
  const error = turn.phase === 'failed' ? turn.error : null;
  if (error !== null) {
    const canRetry = error.retryable && turn.question !== '' && onRetry !== null;
    return (
      <AiRow avatarUrl={avatarUrl}>
        <Bubble testID="aiStreaming.bubble">
          <AppText style={{ fontSize: 14.5, lineHeight: 1.4, color: red }}>
            {error.message !== '' ? error.message : 'Trợ lý AI chưa trả lời được. Vui lòng thử lại.'}
          </AppText>
        </Bubble>
        {canRetry && (
          <Pressable accessibilityRole="button" onPress={onRetry} testID="aiStreaming.retry">
            <AppText style={{ fontSize: 13, fontWeight: 600, color: brand.primaryOnLight }}>Hỏi lại</AppText>
          </Pressable>
        )}
      </AiRow>
    );
  }
  const shown = aiStreamingText(turn);
  return (
    <AiRow avatarUrl={avatarUrl}>
      <Bubble testID="aiStreaming.bubble">
        {'text' in shown ? (
          <AiMarkdownView text={shown.text} onOpenLink={kit.openLink} />
        ) : (
          <AppText style={{ fontSize: 13.5, fontStyle: 'italic', color: grey }}>{shown.status}</AppText>
        )}
      </Bubble>
    </AiRow>
  );
}

/** The cards under an answer; those of a stored answer can be forwarded by their place in it. */
export function AiAnswerCards({
  meta,
  answerId,
  kit,
}: {
  meta: AiAnswerMeta;
  answerId: string | null;
  kit: AiAnswerKit;
}) {
  const refOf = (kind: 'listing' | 'expert', index: number) =>
    answerId === null ? null : { answerId, card: new ForwardCardRef(kind, index) };
  return (
    <View style={styles.cards}>
      {meta.listings.length > 0 && (
        <View testID="aiListing.list">
          {meta.listings.map((card, i) => (
            <AiListingCardView
              key={`${card.refId}.${i}`}
              card={card}
              index={i + 1}
              forwardRef={refOf('listing', i)}
              forwardAllowed
              kit={kit}
            />
          ))}
        </View>
      )}
      {meta.experts.length > 0 && (
        <View testID="aiExpert.list">
          {meta.experts.map((card, i) => (
            <AiExpertCardView
              key={`${card.userId}.${i}`}
              card={card}
              index={i + 1}
              forwardRef={refOf('expert', i)}
              kit={kit}
            />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, marginTop: 3, marginBottom: 8 },
  content: { flexShrink: 1, alignItems: 'flex-start', gap: 4 },
  bubble: { backgroundColor: '#f0f1f0', paddingHorizontal: 13, paddingVertical: 9 },
  cards: { alignSelf: 'stretch', marginTop: 8 },
});

import { ReactionKind } from '@features/chat/domain/entities/message_reaction';

const names: ReadonlyMap<ReactionKind, string> = new Map([
  [ReactionKind.like, 'Thích'],
  [ReactionKind.love, 'Yêu thích'],
  [ReactionKind.haha, 'Haha'],
  [ReactionKind.wow, 'Wow'],
  [ReactionKind.sad, 'Buồn'],
  [ReactionKind.angry, 'Phẫn nộ'],
]);

/** The Vietnamese name of a reaction, as the reaction bar announces it. */
export function reactionName(kind: ReactionKind): string {
  return names.get(kind) ?? kind.code;
}

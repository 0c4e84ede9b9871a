import { Err, Ok, type Result } from '@core/error/result';

import { Chat } from '../../domain/entities/chat';
import { SystemMessage } from '../../domain/entities/messages/system_message';
import { ChatRules } from '../../domain/rules/chat_rules';
import { conversationNotFound, demoFailure, teamManagedFailure } from './demo_chat_failures';
import type { DemoChatState } from './demo_chat_state';
import type { UniqueMicros } from './unique_micros';

const ok: Result<void> = new Ok(undefined);

/** Opening direct conversations, and making and changing groups; each change adds its system line. */
export class DemoChatGroups {
  constructor(
    private readonly state: DemoChatState,
    private readonly nameOf: (personId: string) => string,
    private readonly micros: UniqueMicros,
  ) {}

  openDirect(personId: string): Result<Chat> {
    const known = this.state.conversationsAsAdded.find(
      (chat) => chat.kind !== 'group' && chat.peerId === personId,
    );
    if (known !== undefined) return new Ok(known);
    const opening = this.line(`Bắt đầu trò chuyện với ${this.nameOf(personId)}`);
    const chat = new Chat({
      id: `d-${personId}`,
      kind: 'direct',
      peerId: personId,
      lastActivityAt: opening.createdAt,
      lastMessage: opening,
    });
    this.state.add(chat, [opening]);
    return new Ok(chat);
  }

  createGroup(memberIds: readonly string[], name: string): Result<Chat> {
    const tooMany = ChatRules.guardGroupSize(this.state.myId, memberIds);
    if (tooMany !== null) return new Err(tooMany);
    const created = this.line(`Bạn đã tạo nhóm với ${this.shortNames(memberIds)}`);
    // The creator owns the group, so renaming it and mentioning everyone work for the creator.
    const chat = new Chat({
      id: `g${this.micros.next()}`,
      kind: 'group',
      name,
      lastActivityAt: created.createdAt,
      memberIds: [this.state.myId, ...memberIds],
      ownerId: this.state.myId,
      canChangeAvatar: true,
      lastMessage: created,
    });
    this.state.add(chat, [created]);
    return new Ok(chat);
  }

  addMembers(conversationId: string, personIds: readonly string[]): Result<void> {
    const chat = this.state.chat(conversationId);
    if (chat === null) return new Err(conversationNotFound());
    if (chat.isTeam) return new Err(teamManagedFailure());
    const tooMany = ChatRules.guardGroupSize(this.state.myId, [...chat.memberIds, ...personIds]);
    if (tooMany !== null) return new Err(tooMany);
    const added = [...new Set(personIds)].filter((id) => !chat.memberIds.includes(id));
    this.state.put(chat.copyWith({ memberIds: [...chat.memberIds, ...added] }));
    this.state.append(conversationId, this.line(`Bạn đã thêm ${this.shortNames(personIds)} vào nhóm`));
    return ok;
  }

  renameGroup(conversationId: string, name: string): Result<void> {
    const chat = this.state.chat(conversationId);
    if (chat === null) return new Err(conversationNotFound());
    if (chat.isTeam) return new Err(teamManagedFailure());
    const trimmed = name.trim();
    this.state.put(chat.copyWith({ name: trimmed }));
    this.state.append(conversationId, this.line(`Bạn đã đổi tên nhóm thành “${trimmed}”`));
    return ok;
  }

  /** Leaving a group that is not stored is no error: the user is out of it either way. */
  leaveGroup(conversationId: string): Result<void> {
    if (this.state.chat(conversationId)?.isTeam === true) return new Err(teamManagedFailure());
    this.state.drop(conversationId);
    return ok;
  }

  setGroupAvatar(
    conversationId: string,
    url: string,
    medium: string | null,
    thumb: string | null,
  ): Result<void> {
    const chat = this.state.chat(conversationId);
    if (chat === null) return new Err(demoFailure('conversation_not_found', 404));
    if (chat.kind !== 'group') return new Err(demoFailure('not_group', 400));
    if (!chat.canChangeAvatar) return new Err(demoFailure('not_owner', 403));
    const address = url.trim() === '' ? null : url.trim();
    if (address === chat.avatarUrl) return ok;
    const variant = (value: string | null) => {
      const trimmed = value?.trim() ?? '';
      return address !== null && trimmed !== '' ? trimmed : null;
    };
    this.state.put(
      chat.copyWith({ avatarUrl: address, avatarMedium: variant(medium), avatarThumb: variant(thumb) }),
    );
    this.state.append(conversationId, this.line('Bạn đã đổi ảnh nhóm'));
    return ok;
  }

  private line(text: string): SystemMessage {
    return new SystemMessage({ id: this.state.nextId(), createdAt: this.state.now(), text });
  }

  /** The last word of each person's name, joined by ", ". */
  private shortNames(personIds: readonly string[]): string {
    return personIds.map((id) => this.nameOf(id).trim().split(' ').at(-1) ?? '').join(', ');
  }
}

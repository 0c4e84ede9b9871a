import { AvatarLinksJson } from '@core/network/avatar_links_json';
import type { JsonObject } from '@core/util/json_object';
import { Team, TeamType } from '@features/directory/domain/team';

import { JsonFields } from './json_fields';

/** One element of the team list; a member of the wrong type fails the whole list. */
export class DirectoryTeamDto {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly type: string | null,
    /** Truncated to an integer; 0 when the server sends none. */
    readonly memberCount: number,
    readonly conversationId: string | null,
    readonly avatarUrl: string | null,
    readonly avatar: AvatarLinksJson | null,
    readonly canChangeAvatar: boolean | null,
    readonly isMember: boolean | null,
  ) {}

  static fromJson(json: JsonObject): DirectoryTeamDto {
    const fields = new JsonFields(json, 'Danh bạ: tổ chức');
    return new DirectoryTeamDto(
      fields.requiredText('id'),
      fields.requiredNameText('name'),
      fields.text('type'),
      Math.trunc(fields.number('member_count') ?? 0),
      fields.text('conversation_id'),
      fields.text('avatar_url'),
      AvatarLinksJson.tryParse(fields.raw('avatar')),
      fields.bool('can_change_avatar'),
      fields.bool('is_member'),
    );
  }

  toEntity(): Team {
    const avatar = AvatarLinksJson.resolve(this.avatar, this.avatarUrl);
    return new Team({
      id: this.id,
      name: this.name,
      memberCount: this.memberCount,
      type: TeamType.parse(this.type),
      conversationId: this.conversationId === '' ? null : this.conversationId,
      avatarUrl: avatar.url,
      avatarMedium: avatar.medium,
      avatarThumb: avatar.thumb,
      canChangeAvatar: this.canChangeAvatar ?? false,
      isMember: this.isMember,
    });
  }
}

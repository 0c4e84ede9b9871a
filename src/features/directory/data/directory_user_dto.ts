import { parseWireTime } from '@core/util/iso_date_time';
import { AvatarLinksJson } from '@core/network/avatar_links_json';
import type { JsonObject } from '@core/util/json_object';
import { trimText } from '@core/util/text_blank';
import { Person } from '@features/directory/domain/person';
import { type PresenceSnapshotEntry } from '@features/directory/domain/presence_snapshot_sink';
import { TeamType } from '@features/directory/domain/team';
import { EmbeddedWorkStatus } from '@features/work_status/public';

import { JsonFields } from './json_fields';

/** The team a directory user belongs to, as the user object names it. */
export class DirectoryTeamRefDto {
  private constructor(
    readonly id: string,
    readonly name: string,
    /** A `TeamType` name, or anything the server sends. */
    readonly type: string | null,
  ) {}

  static fromJson(json: JsonObject): DirectoryTeamRefDto {
    const fields = new JsonFields(json, 'Danh bạ: tổ chức của người dùng');
    return new DirectoryTeamRefDto(
      fields.requiredText('id'),
      fields.requiredNameText('name'),
      fields.text('type'),
    );
  }
}

/** One user object of the directory endpoints; a member of the wrong type fails the whole read. */
export class DirectoryUserDto {
  private constructor(
    readonly id: string,
    readonly fullName: string | null,
    readonly username: string | null,
    readonly title: string | null,
    readonly groupName: string | null,
    readonly team: DirectoryTeamRefDto | null,
    /** The older single-size avatar address. */
    readonly avatarUrl: string | null,
    readonly avatar: AvatarLinksJson | null,
    readonly canChat: boolean | null,
    readonly canCall: boolean | null,
    readonly deleted: boolean | null,
    /** Null: the object carries no presence. */
    readonly online: boolean | null,
    readonly lastSeenAt: string | null,
    /** Null: the object says nothing about the status (missing or unreadable). */
    readonly workStatus: EmbeddedWorkStatus | null,
  ) {}

  static fromJson(json: JsonObject): DirectoryUserDto {
    const fields = new JsonFields(json, 'Danh bạ: người dùng');
    const team = fields.object('team');
    return new DirectoryUserDto(
      fields.requiredText('id'),
      fields.nameText('full_name'),
      fields.text('username'),
      fields.nameText('title'),
      fields.nameText('group_name'),
      team === null ? null : DirectoryTeamRefDto.fromJson(team),
      fields.text('avatar_url'),
      AvatarLinksJson.tryParse(fields.raw('avatar')),
      fields.bool('can_chat'),
      fields.bool('can_call'),
      fields.bool('deleted'),
      fields.bool('online'),
      fields.text('last_seen_at'),
      EmbeddedWorkStatus.readKey(json, 'work_status'),
    );
  }

  /** The presence embedded in the object, or null when it carries none. */
  get presenceStatus(): PresenceSnapshotEntry | null {
    if (this.online === null) return null;
    if (this.online) return { lastSeenAt: null, online: true };
    return { lastSeenAt: parseWireTime(this.lastSeenAt), online: false };
  }

  /** The person without presence: the repository applies presence on its own. */
  toEntity(): Person {
    const deleted = this.deleted ?? false;
    const avatar = AvatarLinksJson.resolve(this.avatar, this.avatarUrl);
    return new Person({
      id: this.id,
      name: trimText(this.fullName ?? ''),
      username: this.username ?? '',
      role: this.title ?? '',
      team: this.team?.name ?? '',
      teamId: this.team?.id ?? null,
      teamType: TeamType.parse(this.team?.type),
      groupName: trimText(this.groupName ?? ''),
      avatarUrl: avatar.url,
      avatarMedium: avatar.medium,
      avatarThumb: avatar.thumb,
      canChat: !deleted && (this.canChat ?? true),
      canCall: !deleted && (this.canCall ?? true),
      deleted,
      online: false,
    });
  }
}

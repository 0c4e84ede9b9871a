/*
 * Turns `Person` and `Team` entities into plain JSON objects for storage and back again. The
 * writers leave out many null, empty or false values, and the readers fill the gaps with matching
 * defaults, so a change to one side needs the same change on the other. Both directions share the
 * avatar helpers, which hand the link formats to `AvatarLinksJson`.
 */
import { AvatarLinksJson } from '@core/network/avatar_links_json';
import type { JsonObject } from '@core/util/json_object';
import { nonEmptyText } from '@core/util/text_blank';
import { Person } from '@features/directory/domain/person';
import { Team, TeamType } from '@features/directory/domain/team';

import { JsonFields } from './json_fields';

/** A text member, or empty when it is missing or not a text. */
function looseText(fields: JsonFields, key: string): string {
  // The raw read skips the type check: a stored `name` of 5 becomes '' and the rest of the record
  // survives.
  const value = fields.raw(key);
  return typeof value === 'string' ? value : '';
}

function avatarOf(fields: JsonFields) {
  // `avatar_url` is a typed read made before `resolve` runs, so a wrong type there fails the
  // record even when `avatar` is usable.
  return AvatarLinksJson.resolve(AvatarLinksJson.tryParse(fields.raw('avatar')), fields.text('avatar_url'));
}

function avatarJson(entity: {
  avatarUrl: string | null;
  avatarMedium: string | null;
  avatarThumb: string | null;
}) {
  return AvatarLinksJson.toJson({
    url: entity.avatarUrl,
    medium: entity.avatarMedium,
    thumb: entity.avatarThumb,
  });
}

/**
 * The JSON of people and teams in the offline tables. Presence is never stored. A read without a
 * non-empty text `id` gives null; a typed member of the wrong type throws a `FormatError`.
 */
export const DirectoryCacheCodec = {
  personToJson(person: Person): JsonObject {
    const json: JsonObject = {
      id: person.id,
      name: person.name,
      username: person.username,
      role: person.role,
    };
    if (person.groupName !== '') json.group_name = person.groupName;
    json.team = person.team;
    if (person.teamId !== null) json.team_id = person.teamId;
    if (person.teamType !== null) json.team_type = person.teamType;
    Object.assign(json, avatarJson(person));
    // Written even when false: the reader takes a missing flag as true, so leaving out a false
    // would turn it into a permission on the next load.
    json.can_chat = person.canChat;
    json.can_call = person.canCall;
    if (person.phone !== null) json.phone = person.phone;
    if (person.email !== null) json.email = person.email;
    if (person.deleted) json.deleted = true;
    return json;
  },

  personFromJson(json: JsonObject): Person | null {
    const fields = new JsonFields(json, 'Cache danh bạ: người dùng');
    const id = nonEmptyText(fields.raw('id'));
    // Checked before the typed reads, so a record without a usable id gives null even if its other
    // members would throw.
    if (id === null) return null;
    const avatar = avatarOf(fields);
    return new Person({
      id,
      name: looseText(fields, 'name'),
      username: looseText(fields, 'username'),
      role: looseText(fields, 'role'),
      groupName: looseText(fields, 'group_name'),
      team: looseText(fields, 'team'),
      teamId: fields.text('team_id'),
      teamType: TeamType.parse(fields.text('team_type')),
      avatarUrl: avatar.url,
      avatarMedium: avatar.medium,
      avatarThumb: avatar.thumb,
      canChat: fields.bool('can_chat') ?? true,
      canCall: fields.bool('can_call') ?? true,
      phone: fields.text('phone'),
      email: fields.text('email'),
      deleted: fields.raw('deleted') === true,
      online: false,
    });
  },

  teamToJson(team: Team): JsonObject {
    const json: JsonObject = { id: team.id, name: team.name, member_count: team.memberCount };
    if (team.type !== null) json.type = team.type;
    if (team.conversationId !== null) json.conversation_id = team.conversationId;
    Object.assign(json, avatarJson(team));
    if (team.canChangeAvatar) json.can_change_avatar = true;
    // Three states: true, false and null for unknown. False must be written, because a missing
    // member reads back as null.
    if (team.isMember !== null) json.is_member = team.isMember;
    return json;
  },

  teamFromJson(json: JsonObject): Team | null {
    const fields = new JsonFields(json, 'Cache danh bạ: tổ chức');
    const id = nonEmptyText(fields.raw('id'));
    if (id === null) return null;
    const avatar = avatarOf(fields);
    // Read raw so that a value that is not a boolean becomes null instead of throwing.
    const isMember = fields.raw('is_member');
    // The count loses its fraction (12.7 becomes 12) and is 0 when missing; a negative number
    // passes through unchanged.
    return new Team({
      id,
      name: looseText(fields, 'name'),
      memberCount: Math.trunc(fields.number('member_count') ?? 0),
      type: TeamType.parse(fields.text('type')),
      conversationId: fields.text('conversation_id'),
      avatarUrl: avatar.url,
      avatarMedium: avatar.medium,
      avatarThumb: avatar.thumb,
      canChangeAvatar: fields.raw('can_change_avatar') === true,
      isMember: typeof isMember === 'boolean' ? isMember : null,
    });
  },
};

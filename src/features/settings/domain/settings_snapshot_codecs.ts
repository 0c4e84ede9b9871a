/*
 * Translates the profile summary, work status and device settings to plain JSON objects and back.
 * Encoders take typed values and write snake_case keys; decoders take unknown input and check it
 * before building a typed value. A decoder gives null when a required field is missing or has the
 * wrong type, and puts a default in place of a bad optional one. Each encoder and its decoder must
 * agree on the key names, or values written earlier read as missing.
 */
import { PermissionState } from '@core/permissions/permission_gate';
import { parseIsoDateTime } from '@core/util/iso_date_time';
import { isJsonObject, type JsonObject } from '@core/util/json_object';
import type { Directory } from '@features/directory/public';
import { TeamType } from '@features/directory/public';
import { WorkStatus } from '@features/work_status/public';

import { DeviceSettingsStatus } from './device_settings_status';

/** What the profile section shows before the directory has answered. */
export interface ProfileSummary {
  readonly avatarUrl: string | null;
  readonly team: string;
  readonly teamType: TeamType | null;
  readonly totalMembers: number;
  readonly teamCount: number;
}

/**
 * Keeps just the number of teams, not their names, so the directory cannot be rebuilt from this.
 */
export function encodeProfileSummary(directory: Directory): JsonObject {
  return {
    avatar_url: directory.me.avatarUrl,
    team: directory.me.team,
    team_type: directory.me.teamType,
    total_members: directory.totalMembers,
    team_count: directory.teams.length,
  };
}

export function decodeProfileSummary(json: unknown): ProfileSummary | null {
  if (!isJsonObject(json)) return null;
  const { total_members: totalMembers, team_count: teamCount } = json;
  // Number.isInteger converts nothing, so '3', 1.5, NaN and undefined all fail here. It does not
  // narrow the type, which is why the casts below depend on this check.
  if (!Number.isInteger(totalMembers) || !Number.isInteger(teamCount)) return null;
  return {
    avatarUrl: typeof json.avatar_url === 'string' ? json.avatar_url : null,
    team: typeof json.team === 'string' ? json.team : '',
    teamType: typeof json.team_type === 'string' ? TeamType.parse(json.team_type) : null,
    totalMembers: totalMembers as number,
    teamCount: teamCount as number,
  };
}

/** JSON null stands for no status. */
export function encodeWorkStatus(status: WorkStatus | null): JsonObject | null {
  if (status === null) return null;
  return {
    preset: status.preset,
    text: status.text,
    emoji: status.emoji,
    expires_at: status.expiresAt?.toISOString() ?? null,
    updated_at: status.updatedAt?.toISOString() ?? null,
  };
}

/**
 * JSON null and a malformed status both give null, so a caller cannot tell "no status" from an
 * unreadable one.
 */
export function decodeWorkStatus(json: unknown): WorkStatus | null {
  if (!isJsonObject(json) || typeof json.preset !== 'string' || typeof json.text !== 'string') return null;
  return new WorkStatus({
    preset: json.preset,
    text: json.text,
    emoji: typeof json.emoji === 'string' ? json.emoji : '',
    expiresAt: timeOf(json.expires_at),
    updatedAt: timeOf(json.updated_at),
  });
}

/**
 * A value that is not a string never reaches the parser. A time that cannot be read becomes null
 * and does not cost the rest of the status.
 */
function timeOf(value: unknown): Date | null {
  return typeof value === 'string' ? parseIsoDateTime(value) : null;
}

export function encodeDeviceSettings(status: DeviceSettingsStatus): JsonObject {
  return {
    notifications: status.notifications,
    microphone: status.microphone,
    camera: status.camera,
    full_screen: status.fullScreen,
  };
}

/**
 * Typed as unknown so that includes accepts an unchecked value without a cast.
 */
const permissionStates: readonly unknown[] = Object.values(PermissionState);

export function decodeDeviceSettings(json: unknown): DeviceSettingsStatus | null {
  if (!isJsonObject(json)) return null;
  const { notifications, microphone, camera, full_screen: fullScreen } = json;
  // A missing key is undefined and is not in the list, so it fails like an unknown name. Passing
  // this check is what justifies the casts to PermissionState below.
  if (![notifications, microphone, camera].every((state) => permissionStates.includes(state))) return null;
  return new DeviceSettingsStatus(
    notifications as PermissionState,
    typeof fullScreen === 'boolean' ? fullScreen : null,
    microphone as PermissionState,
    camera as PermissionState,
  );
}

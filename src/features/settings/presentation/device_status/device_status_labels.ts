import { PermissionState } from '@core/permissions/permission_gate';

/** What a value label shows: its text, its colour and whether it points on. */
export interface DeviceValueLabel {
  readonly text: string;
  readonly danger: boolean;
  readonly muted: boolean;
  readonly chevron: boolean;
}

/** An on/off state: unknown "—", on "Đang bật", off "Đang tắt" in red; the chevron unless on. */
export function onOffLabel(on: boolean | null): DeviceValueLabel {
  if (on === null) return { text: '—', danger: false, muted: false, chevron: true };
  return on
    ? { text: 'Đang bật', danger: false, muted: false, chevron: false }
    : { text: 'Đang tắt', danger: true, muted: false, chevron: true };
}

/** A microphone or camera permission; always with the chevron, as the row opens the system page. */
export function permissionLabel(state: PermissionState | null): DeviceValueLabel {
  if (state === null) return { text: '—', danger: false, muted: false, chevron: true };
  return state === PermissionState.granted
    ? { text: 'Đã cho phép', danger: false, muted: false, chevron: true }
    : { text: 'Chưa cho phép', danger: false, muted: true, chevron: true };
}

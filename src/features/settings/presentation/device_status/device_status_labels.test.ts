/*
 * Checks every label as a whole object, so a change to its text, colour flags or chevron fails a
 * case.
 */
import { describe, expect, it } from 'vitest';

import { PermissionState } from '@core/permissions/permission_gate';

import { onOffLabel, permissionLabel } from './device_status_labels';

describe('onOffLabel', () => {
  it.each([
    [null, { text: '—', danger: false, muted: false, chevron: true }],
    [true, { text: 'Đang bật', danger: false, muted: false, chevron: false }],
    [false, { text: 'Đang tắt', danger: true, muted: false, chevron: true }],
  ])('%s shows %j', (on, expected) => {
    expect(onOffLabel(on)).toEqual(expected);
  });
});

describe('permissionLabel', () => {
  // Both refusals share one grey label. Danger and chevron are the same in all cases, so they
  // stand in the assertion and not in the table.
  it.each([
    [null, '—', false],
    [PermissionState.granted, 'Đã cho phép', false],
    [PermissionState.denied, 'Chưa cho phép', true],
    [PermissionState.permanentlyDenied, 'Chưa cho phép', true],
  ])('%s shows "%s" (grey: %s)', (state, text, muted) => {
    expect(permissionLabel(state)).toEqual({ text, muted, danger: false, chevron: true });
  });
});

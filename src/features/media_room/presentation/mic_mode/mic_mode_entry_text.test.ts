/*
 * Checks the words of the microphone mode entry as plain functions, without rendering: first the
 * name of each mode, then the full text or null.
 */
import { describe, expect, it } from 'vitest';

import type { MicModeStatus } from '@features/media_room/domain/mic_mode';

import {
  micModeEntryText,
  micModeLabel,
} from '@features/media_room/presentation/mic_mode/mic_mode_entry_text';

describe('micModeLabel', () => {
  it.each([
    ['standard', 'Tiêu chuẩn'],
    ['voiceIsolation', 'Tách giọng'],
    ['wideSpectrum', 'Phổ rộng'],
    ['unknown', null],
  ] as const)('%s is %s', (mode, label) => {
    expect(micModeLabel(mode)).toBe(label);
  });
});

describe('micModeEntryText', () => {
  // Shared by rows that differ only in the two flags, so a null there comes from the flag and not
  // from the status.
  const isolation: MicModeStatus = { supported: true, mode: 'voiceIsolation' };
  it.each<[string, MicModeStatus, boolean, boolean, string | null]>([
    ['iOS, microphone live, a known mode', isolation, true, true, 'Chế độ mic · Tách giọng'],
    ['a mode the app does not know', { supported: true, mode: 'unknown' }, true, true, 'Chế độ mic'],
    ['the microphone muted', isolation, true, false, null],
    ['not iOS', isolation, false, true, null],
    ['modes not offered', { supported: false, mode: 'standard' }, true, true, null],
  ])('%s', (_, status, platformIsIOS, micOn, text) => {
    expect(micModeEntryText(status, platformIsIOS, micOn)).toBe(text);
  });
});

import type { MicMode, MicModeStatus } from '@features/media_room/domain/mic_mode';

const labels: Record<MicMode, string | null> = {
  standard: 'Tiêu chuẩn',
  voiceIsolation: 'Tách giọng',
  wideSpectrum: 'Phổ rộng',
  unknown: null,
};

/** The mode's name as the user reads it; none for a mode the app does not know. */
export function micModeLabel(mode: MicMode): string | null {
  return labels[mode];
}

/**
 * The entry's text, or null when it shows nothing: only on iOS, with the microphone live and the
 * modes offered.
 */
export function micModeEntryText(
  status: MicModeStatus,
  platformIsIOS: boolean,
  micOn: boolean,
): string | null {
  if (!platformIsIOS || !micOn || !status.supported) return null;
  const label = micModeLabel(status.mode);
  return label === null ? 'Chế độ mic' : `Chế độ mic · ${label}`;
}

export const micModeEntryHint = 'Mở bảng chọn chế độ mic của hệ thống';

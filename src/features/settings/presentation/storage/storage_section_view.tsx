/*
 * Draws the cache size and the clearing row from plain props, with no state of its own. The
 * clearing label also serves as the key that ties the tap handler and the subtitle to their row.
 */
import { BorderedRows } from '@core/widgets/rows/bordered_rows';
import { fileSizeText } from '@core/util/file_size_text';
import { SettingsChevron, SettingsValue } from '@features/settings/presentation/rows/settings_value';

/**
 * Changing the text here is enough, but the clearing row and both maps must go on using the same
 * constant, or the row loses its tap and subtitle.
 */
const sizeLabel = 'Cache ảnh';
const clearLabel = 'Xoá cache ảnh';

export interface StorageSectionViewProps {
  /** Null while unknown. */
  readonly bytes: number | null;
  readonly onClear: () => void;
}

/**
 * Only null gives the muted dash; zero is a known size and is formatted like any other.
 */
export function StorageSectionView({ bytes, onClear }: StorageSectionViewProps) {
  return (
    <BorderedRows
      rows={[
        {
          label: sizeLabel,
          trailing: (
            <SettingsValue
              text={bytes === null ? '—' : fileSizeText(bytes)}
              muted={bytes === null}
              testID="settings.imageCache.size"
            />
          ),
        },
        { label: clearLabel, trailing: <SettingsChevron /> },
      ]}
      onTaps={{ [clearLabel]: onClear }}
      subtitles={{ [clearLabel]: 'Ảnh sẽ tải lại khi xem. Không xoá tin nhắn chờ gửi' }}
    />
  );
}

/*
 * Shows the audio outputs as a list of rows and reports the one tapped. The rows are sorted first,
 * and both the check mark and the tap actions work on that sorted list. It holds no state: the
 * parent decides whether the sheet is there and carries out the choice.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@core/ui/app_text';
import { ActionRows } from '@core/widgets/rows/action_rows';
import { DesignSheetOverlay } from '@core/widgets/sheets/design_sheet_overlay';
import { DesignSheetPanel } from '@core/widgets/sheets/design_sheet_panel';
import type { AudioOutput, AudioOutputs } from '@features/media_room/domain/audio_outputs';

import { audioOutputIcon } from '@features/media_room/presentation/audio_output/audio_output_icons';
import {
  audioOutputLabel,
  orderedAudioOutputs,
} from '@features/media_room/presentation/audio_output/audio_output_texts';

export interface AudioOutputSheetProps {
  readonly outputs: AudioOutputs;
  readonly onSelect: (output: AudioOutput) => void;
  readonly onClose: () => void;
  readonly header?: ReactNode;
  /** Over a dimmed backdrop whose tap closes it; else a bare panel. */
  readonly overlay: boolean;
}

/** The list of audio outputs, the one in use checked; a tap closes the sheet and picks the output. */
export function AudioOutputSheet({ outputs, onSelect, onClose, header, overlay }: AudioOutputSheetProps) {
  const rows = orderedAudioOutputs(outputs);
  // The index must be counted in the sorted rows: given Bluetooth, speaker, earpiece with
  // Bluetooth in use, it is 2 here but 0 in the given order. With no current output no id matches,
  // and the -1 becomes undefined below.
  const selected = rows.findIndex((output) => output.id === outputs.current?.id);
  const body = (
    <View style={styles.column}>
      <AppText style={{ fontSize: 16, fontWeight: 600, textAlign: 'center' }} boxStyle={styles.title}>
        Đầu ra âm thanh
      </AppText>
      {header}
      <ActionRows
        testID="audioOutput.rows"
        selectedIndex={selected === -1 ? undefined : selected}
        rows={rows.map((output) => ({
          icon: audioOutputIcon(output.kind),
          label: audioOutputLabel(output),
          // Closing comes before selecting, an order the view test pins.
          action: () => {
            onClose();
            onSelect(output);
          },
        }))}
      />
    </View>
  );
  // Only the overlay is handed `onClose` for a dismissal; in the bare panel, a row's tap is what
  // calls it.
  if (overlay)
    return (
      <DesignSheetOverlay testID="audioOutput.sheet" onDismiss={onClose}>
        {body}
      </DesignSheetOverlay>
    );
  return <DesignSheetPanel testID="audioOutput.sheet">{body}</DesignSheetPanel>;
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  title: { marginTop: 4 },
});

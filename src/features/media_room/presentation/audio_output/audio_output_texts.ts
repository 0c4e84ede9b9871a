import { trimText } from '@core/util/text_blank';
import {
  AudioOutputKind,
  type AudioOutput,
  type AudioOutputs,
} from '@features/media_room/domain/audio_outputs';

const kindLabels: Readonly<Record<AudioOutputKind, string>> = {
  earpiece: 'Điện thoại',
  speaker: 'Loa ngoài',
  bluetooth: 'Bluetooth',
  wired: 'Tai nghe',
};

/** An output's name in the sheet: a Bluetooth device by its own name where it has one. */
export function audioOutputLabel(output: AudioOutput): string {
  if (output.kind !== 'bluetooth') return kindLabels[output.kind];
  return trimText(output.name) || kindLabels.bluetooth;
}

/** The sheet's rows: by kind in the kind order, outputs of one kind in the order given. */
export function orderedAudioOutputs(outputs: AudioOutputs): AudioOutput[] {
  const rank = (output: AudioOutput) => AudioOutputKind.values.indexOf(output.kind);
  return [...outputs.outputs].sort((a, b) => rank(a) - rank(b));
}

/** What the call's audio output button shows and does. */
export interface AudioOutputButtonLook {
  /** The routed kind, shown only while an external device is there to choose. */
  readonly kind: AudioOutputKind | null;
  readonly active: boolean;
  readonly label: string;
  /** Opens the sheet; else a tap toggles the loudspeaker. */
  readonly opensSheet: boolean;
}

export function audioOutputButtonLook(outputs: AudioOutputs, speakerOn: boolean): AudioOutputButtonLook {
  const kind = outputs.hasExternal && outputs.current !== null ? outputs.current.kind : null;
  return {
    kind,
    active: kind === null ? speakerOn : kind !== 'earpiece',
    label: kindLabels[kind ?? 'speaker'],
    opensSheet: outputs.hasExternal,
  };
}

/*
 * Maps a kind of audio output to its drawing, for both the call's button and the sheet's rows; the
 * drawings are built once and shared.
 */
import { AppIconData } from '@core/widgets/icons/app_icon_data';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { PathShape } from '@core/widgets/icons/path_shape';
import type { AudioOutputKind } from '@features/media_room/domain/audio_outputs';

const loudspeaker = new AppIconData([
  new PathShape('M4 9h4l5-4v14l-5-4H4z'),
  new PathShape('M16 9a4 4 0 010 6M18.5 6.5a7.5 7.5 0 010 11'),
]);
const bluetooth = new AppIconData([new PathShape('M7 7l10 10-5 4V3l5 4L7 17')]);
const headset = new AppIconData([
  new PathShape('M4 15v-3a8 8 0 0116 0v3'),
  new PathShape('M4 14h3v6H4zM17 14h3v6h-3z'),
]);

/** The drawing of each kind of output; with no kind, the loudspeaker. */
export function audioOutputIcon(kind: AudioOutputKind | null): AppIconData {
  // There is no default case, so under strict type checks a kind added to the union without a
  // drawing fails to compile.
  switch (kind) {
    case 'earpiece':
      return AppIcons.telephone;
    case 'bluetooth':
      return bluetooth;
    case 'wired':
      return headset;
    // The button's look has a null kind while no external device is offered, and its label is then
    // the loudspeaker's too.
    case 'speaker':
    case null:
      return loudspeaker;
  }
}

import { AppIconData } from '@core/widgets/icons/app_icon_data';
import { PathShape } from '@core/widgets/icons/path_shape';

/** The top bar's audio output drawings that the kit does not have. */
export const WebinarChromeIcons = {
  loudspeaker: new AppIconData([
    new PathShape('M4 9.5h3.5L12 5v14l-4.5-4.5H4zM15.5 9a4 4 0 010 6M18 6.5a7.5 7.5 0 010 11'),
  ]),
  bluetooth: new AppIconData([new PathShape('M7 7.5l10 9-5 4.5V3l5 4.5-10 9')]),
  headphones: new AppIconData([
    new PathShape('M4 18v-5a8 8 0 0116 0v5M4 15h3v5H5a1 1 0 01-1-1zM20 15h-3v5h2a1 1 0 001-1z'),
  ]),
};

import { AppIconData } from '@core/widgets/icons/app_icon_data';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { PathShape } from '@core/widgets/icons/path_shape';

const slash = new PathShape('M3 3l18 18');

/** The call controls' drawings that the kit does not have: the crossed-out microphone and camera. */
export const CallScreenIcons = {
  microphoneOff: new AppIconData([...AppIcons.microphone.shapes, slash]),
  cameraOff: new AppIconData([...AppIcons.videoCamera.shapes, slash]),
};

import { AppIconData } from '@core/widgets/icons/app_icon_data';
import { PathShape } from '@core/widgets/icons/path_shape';
import { RectShape } from '@core/widgets/icons/rect_shape';

/** The control bar's drawings that the kit does not have. */
export const WebinarControlIcons = {
  cameraOff: new AppIconData([
    new RectShape(2, 7, 13, 10, 2),
    new PathShape('M15 10.5l6-3.5v10l-6-3.5M3 3l18 18'),
  ]),
  /** A monitor with a cross: stop sharing. */
  stopShare: new AppIconData([
    new RectShape(3, 4, 18, 12, 2),
    new PathShape('M8 20h8M12 16v4M9.5 7.5l5 5M14.5 7.5l-5 5'),
  ]),
  raisedHand: new AppIconData([
    new PathShape('M8 13V5.5a1.5 1.5 0 013 0V11M11 10V4a1.5 1.5 0 013 0v6M14 10V5.5a1.5 1.5 0 013 0V14'),
    new PathShape('M8 13l-1.6-1.8a1.6 1.6 0 00-2.4 2.1L7.5 18a5 5 0 004 2H13a4 4 0 004-4v-2'),
  ]),
};

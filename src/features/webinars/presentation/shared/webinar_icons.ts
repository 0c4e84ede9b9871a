import { AppIconData } from '@core/widgets/icons/app_icon_data';
import { CircleShape } from '@core/widgets/icons/circle_shape';
import { PathShape } from '@core/widgets/icons/path_shape';
import { RectShape } from '@core/widgets/icons/rect_shape';

const path = (data: string) => new PathShape(data);

/** The room's own drawings, in the kit's outline style. */
export const WebinarIcons = {
  moreHorizontal: new AppIconData([
    new CircleShape(5, 12, 1.6),
    new CircleShape(12, 12, 1.6),
    new CircleShape(19, 12, 1.6),
  ]),
  microphoneOff: new AppIconData([
    new RectShape(9, 3, 6, 11, 3),
    path('M5.5 11a6.5 6.5 0 0013 0M12 17.5V21M4 4l16 16'),
  ]),
  /** Arrows out to the corners: make the stage bigger. */
  expand: new AppIconData([path('M14 4h6v6M20 4l-6 6M10 20H4v-6M4 20l6-6')], 2.2),
  /** Arrows in from the corners: make the stage smaller. */
  shrink: new AppIconData([path('M20 4l-6 6M14 4v6h6M4 20l6-6M10 20v-6H4')], 2.2),
  /** A monitor with an arrow up: sharing the screen. */
  shareScreen: new AppIconData([
    new RectShape(3, 4, 18, 12, 2),
    path('M8 20h8M12 16v4M12 13V7M9 10l3-3 3 3'),
  ]),
};

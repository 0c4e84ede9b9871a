import { AppIconData } from '@core/widgets/icons/app_icon_data';
import { CircleShape } from '@core/widgets/icons/circle_shape';
import { PathShape } from '@core/widgets/icons/path_shape';
import { RectShape } from '@core/widgets/icons/rect_shape';

/** Drawings of the bodies that are not the live stage. */
export const WebinarPhaseIcons = {
  monitor: new AppIconData([new RectShape(3, 4, 18, 12, 2), new PathShape('M8 20h8M12 16v4')]),
  /** A circle struck through: blocked. */
  blocked: new AppIconData([new CircleShape(12, 12, 9), new PathShape('M5.6 5.6l12.8 12.8')]),
};

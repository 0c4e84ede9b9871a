import { AppIconData } from '@core/widgets/icons/app_icon_data';
import { CircleShape } from '@core/widgets/icons/circle_shape';
import { PathShape } from '@core/widgets/icons/path_shape';

export const WebinarPeopleIcons = {
  /** A circle crossed by a diagonal bar: blocked. */
  noEntry: new AppIconData([new CircleShape(12, 12, 9), new PathShape('M5.6 5.6l12.8 12.8')]),
};

/*
 * Builds the vector icons of the AI cards, and the sparkle of the AI chat tag, out of paths,
 * circles and rectangles, once when the module loads.
 */
import { AppIconData } from '@core/widgets/icons/app_icon_data';
import { CircleShape } from '@core/widgets/icons/circle_shape';
import { PathShape } from '@core/widgets/icons/path_shape';
import { RectShape } from '@core/widgets/icons/rect_shape';

/**
 * The shapes of one icon share a coordinate space. In `place` the path draws a round head of
 * radius 6.5 centred on 12, 10, and the circle of radius 2.4 sits on that same centre.
 */
const path = (data: string) => new PathShape(data);

/** The drawings of the AI listing and expert cards. */
export const AiCardIcons = {
  phone: new AppIconData([
    path('M5 4h3.5l2 5-2.4 1.5a11 11 0 005.4 5.4L15 13.5l5 2V19a2 2 0 01-2 2A16 16 0 013 6a2 2 0 012-2z'),
  ]),
  message: new AppIconData([path('M4 5h16v11H9l-5 4z')]),
  forward: new AppIconData([path('M15 14l5-5-5-5M20 9H10a6 6 0 00-6 6v5')]),
  place: new AppIconData([
    path('M12 21s-6.5-5.8-6.5-11a6.5 6.5 0 0113 0c0 5.2-6.5 11-6.5 11z'),
    new CircleShape(12, 10, 2.4),
  ]),
  email: new AppIconData([new RectShape(3, 5, 18, 14, 2.5), path('M3.5 7l8.5 6 8.5-6')]),
  camera: new AppIconData([
    path(
      'M3 8.5A1.5 1.5 0 014.5 7H7l1.5-2.5h7L17 7h2.5A1.5 1.5 0 0121 8.5v9a1.5 1.5 0 01-1.5 1.5h-15A1.5 1.5 0 013 17.5z',
    ),
    new CircleShape(12, 12.5, 3.5),
  ]),
  sparkle: new AppIconData([
    path(
      'M12 3l1.9 5.1L19 10l-5.1 1.9L12 17l-1.9-5.1L5 10l5.1-1.9zM18.5 15.5l.8 1.7 1.7.8-1.7.8-.8 1.7-.8-1.7-1.7-.8 1.7-.8z',
    ),
  ]),
} as const;

/*
 * Builds icon data from vector shapes; the lock, fingerprint and face are drawn here, while the
 * two eye icons are reused from the shared set and read through the same object.
 */
import { AppIconData } from '@core/widgets/icons/app_icon_data';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { PathShape } from '@core/widgets/icons/path_shape';
import { RectShape } from '@core/widgets/icons/rect_shape';

/**
 * One string can hold several strokes, as each further M starts a new one.
 */
const path = (data: string) => new PathShape(data);

/** The signed-out screens' own icons, drawn like the kit's: outlines at stroke 2. */
export const AuthIcons = {
  lock: new AppIconData([new RectShape(5, 11, 14, 10, 2), path('M8 11V8a4 4 0 018 0v3')]),
  eye: AppIcons.eye,
  eyeOff: AppIcons.eyeOff,
  fingerprint: new AppIconData([
    path('M4.5 9a9 9 0 0115 0'),
    path('M6.5 19a10 10 0 001.5-7a4 4 0 018 0v1.5'),
    path('M12 12v2a8 8 0 01-2 5.5'),
    path('M16 16.5a12 12 0 01-1 3'),
  ]),
  face: new AppIconData([
    path('M4 8V6a2 2 0 012-2h2M16 4h2a2 2 0 012 2v2M20 16v2a2 2 0 01-2 2h-2M8 20H6a2 2 0 01-2-2v-2'),
    path('M9 9v1M15 9v1M12 9v4h-1'),
    path('M9 16a4 4 0 006 0'),
  ]),
} as const;

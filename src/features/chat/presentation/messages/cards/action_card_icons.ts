import { AppIconData } from '@core/widgets/icons/app_icon_data';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { CircleShape } from '@core/widgets/icons/circle_shape';
import { PathShape } from '@core/widgets/icons/path_shape';
import { RectShape } from '@core/widgets/icons/rect_shape';

const path = (data: string) => new PathShape(data);

/** The drawings of the action card kinds. */
export const ActionCardIcons = {
  warning: new AppIconData([path('M12 4L2.5 20h19L12 4z'), path('M12 10v4M12 17h.01')]),
  envelope: new AppIconData([new RectShape(3, 5, 18, 14, 2.5), path('M3.5 7l8.5 6 8.5-6')]),
  bell: new AppIconData([path('M6 16V11a6 6 0 0112 0v5l1.5 2h-15zM10 21h4')]),
  clock: AppIcons.clock,
  cross: new AppIconData([path('M6 6l12 12M18 6L6 18')], 2.2),
  house: AppIcons.house,
  personPlus: new AppIconData([new CircleShape(9, 8, 3.5), path('M2.5 20a6.5 6.5 0 0113 0M19 8v6M16 11h6')]),
  person: AppIcons.person,
  twoPeople: new AppIconData([
    new CircleShape(9, 8, 3.5),
    path('M2.5 20a6.5 6.5 0 0113 0M16 4.6a3.5 3.5 0 010 6.8M18 14.2c2 .8 3.5 2.8 3.5 5.8'),
  ]),
  /** The listing tile's arrow out. */
  arrowOut: new AppIconData([path('M7 17L17 7M9 7h8v8')], 2.2),
} as const;

const byKind: ReadonlyMap<string, AppIconData> = new Map([
  ['chat.message_removed', ActionCardIcons.warning],
  ['webinar.host_missing', ActionCardIcons.warning],
  ['webinar.invited', ActionCardIcons.envelope],
  ['webinar.announced', ActionCardIcons.bell],
  ['webinar.rescheduled', ActionCardIcons.clock],
  ['webinar.cancelled', ActionCardIcons.cross],
]);

const byFirstWord: ReadonlyMap<string, AppIconData> = new Map([
  ['listing', ActionCardIcons.house],
  ['vezoz', ActionCardIcons.house],
  ['lead', ActionCardIcons.personPlus],
  ['customer', ActionCardIcons.person],
  ['appointment', ActionCardIcons.clock],
  ['member', ActionCardIcons.twoPeople],
]);

/** The icon of a card kind: by the whole kind, else by its first word, else the bell. */
export function actionCardIconOf(kind: string): AppIconData {
  const key = kind.trim().toLowerCase();
  const exact = byKind.get(key);
  if (exact !== undefined) return exact;
  const dot = key.indexOf('.');
  return byFirstWord.get(dot < 0 ? key : key.slice(0, dot)) ?? ActionCardIcons.bell;
}

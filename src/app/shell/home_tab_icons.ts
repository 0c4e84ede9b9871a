import { AppIconData } from '@core/widgets/icons/app_icon_data';
import { CircleShape } from '@core/widgets/icons/circle_shape';
import { PathShape } from '@core/widgets/icons/path_shape';

/** A cog of eight teeth around (12, 12), as one closed outline. */
function cogOutline(): string {
  const teeth = 8;
  const outer = 9.5;
  const inner = 7.2;
  const points: string[] = [];
  for (let i = 0; i < teeth; i++) {
    const centre = (i / teeth) * 2 * Math.PI;
    const half = Math.PI / teeth;
    const corners = [
      [inner, centre - half * 0.85],
      [outer, centre - half * 0.45],
      [outer, centre + half * 0.45],
      [inner, centre + half * 0.85],
    ] as const;
    for (const [radius, angle] of corners) {
      const x = (12 + radius * Math.cos(angle)).toFixed(2);
      const y = (12 + radius * Math.sin(angle)).toFixed(2);
      points.push(`${points.length === 0 ? 'M' : 'L'}${x} ${y}`);
    }
  }
  return `${points.join('')}Z`;
}

/** The icons of the four home tabs, by branch index. */
export const homeTabIcons: readonly AppIconData[] = [
  // Chats: a speech bubble.
  new AppIconData([
    new PathShape('M5 4h14a2 2 0 012 2v9a2 2 0 01-2 2h-8l-5 4v-4H5a2 2 0 01-2-2V6a2 2 0 012-2z'),
  ]),
  // Contacts: two people.
  new AppIconData([
    new CircleShape(9, 8, 3.5),
    new PathShape('M2.5 20a6.5 6.5 0 0113 0'),
    new CircleShape(17, 9, 2.5),
    new PathShape('M16.5 14a5 5 0 015 5'),
  ]),
  // Calls: a phone handset.
  new AppIconData([
    new PathShape(
      'M5 3h3.5l1.8 4.6-2.3 1.5a11.5 11.5 0 006 6l1.5-2.3 4.5 1.8V18a3 3 0 01-3 3A16 16 0 013 6a3 3 0 012-3z',
    ),
  ]),
  // Settings: a cog.
  new AppIconData([new PathShape(cogOutline()), new CircleShape(12, 12, 3)]),
];

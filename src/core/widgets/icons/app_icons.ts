import { AppIconData } from './app_icon_data';
import { CircleShape } from './circle_shape';
import { PathShape } from './path_shape';
import { RectShape } from './rect_shape';

const path = (data: string) => new PathShape(data);

const eyeOutline = path('M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z');

/** The kit's icons: outline drawings at stroke 2.0; chevrons, crosses and arrows at 2.2; the check at 2.6. */
export const AppIcons = {
  /** "Nguồn nhà" in the conversation's attach menu. */
  house: new AppIconData([path('M4 11l8-7 8 7v9h-5v-6H9v6H4z')]),
  /** "Khách hàng"; the avatar of a person without initials. */
  person: new AppIconData([new CircleShape(12, 8, 3.5), path('M5.5 20a6.5 6.5 0 0113 0')]),
  /** "Ảnh / Video" in the conversation's attach menu: a framed picture. */
  photo: new AppIconData([
    new RectShape(3, 5, 18, 14, 2),
    new CircleShape(8.5, 10, 1.5),
    path('M21 16l-5-5-8 8'),
  ]),
  /** The composer's attach button; turned an eighth it reads as a cross. */
  plus: new AppIconData([path('M12 5v14M5 12h14')], 2.2),
  /** "Lịch hẹn". */
  clock: new AppIconData([new CircleShape(12, 12, 9), path('M12 7v5l3 2')]),
  check: new AppIconData([path('M5 12.5l4.5 4.5L19 7')], 2.6),
  circularArrows: new AppIconData([
    path('M4 12a8 8 0 0114-5.3L20 9M20 4v5h-5M20 12a8 8 0 01-14 5.3L4 15M4 20v-5h5'),
  ]),
  close: new AppIconData([path('M6 6l12 12M18 6L6 18')], 2.2),
  /** Three stacked lines, shorter downwards: a list filter. */
  filter: new AppIconData([path('M4 7h16M7 12h10M10 17h4')], 2),
  chevronDown: new AppIconData([path('M6 9l6 6 6-6')], 2.2),
  chevronUp: new AppIconData([path('M6 15l6-6 6 6')], 2.2),
  chevronBack: new AppIconData([path('M15 5l-7 7 7 7')], 2.2),
  chevronForward: new AppIconData([path('M9 5l7 7-7 7')], 2.2),
  /** Deleting messages and conversations. */
  trash: new AppIconData([path('M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3')]),
  /** An administrator removing another member's message. */
  shieldCross: new AppIconData([
    path('M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6zM9.5 9.5l5 5M14.5 9.5l-5 5'),
  ]),
  /** Pinning a conversation. */
  pin: new AppIconData([path('M9 4h6l-1 5 3 3v2H7v-2l3-3zM12 14v6')]),
  /** Announcement channels. */
  bell: new AppIconData([path('M6 16V11a6 6 0 0112 0v5l2 2H4zM10 20a2 2 0 004 0')]),
  /** A muted conversation; turning notifications off. */
  bellSlash: new AppIconData([path('M6 16V11a6 6 0 0110.5-4M18 11v5l1.5 2H8M10 20a2 2 0 004 0M4 4l16 16')]),
  /** Marking a conversation unread. */
  speechBubble: new AppIconData([path('M4 5h16v11H9l-5 4z')]),
  /** Archiving a conversation. */
  archiveBox: new AppIconData([path('M3 4h18v4H3zM5 8v12h14V8M10 12h4')]),
  /** The archived list's entry: an arrow into a tray. */
  archiveTray: new AppIconData([path('M4 13v6h16v-6M12 4v10M8 10l4 4 4-4')]),
  /** Creating a group. */
  personPlus: new AppIconData([new CircleShape(10, 8, 3.5), path('M3.5 20a6.5 6.5 0 0113 0M19 8v6M16 11h6')]),
  /** Leaving a group: a door with an arrow out. */
  doorOut: new AppIconData([path('M14 4H5v16h9M10 12h10M17 9l3 3-3 3')]),
  search: new AppIconData([new CircleShape(11, 11, 7), path('M20 20l-3.5-3.5')]),
  play: new AppIconData([path('M7 4.5v15l12.5-7.5z')], 0, true),
  pause: new AppIconData([new RectShape(6, 4.5, 4, 15, 1), new RectShape(14, 4.5, 4, 15, 1)], 0, true),
  document: new AppIconData([path('M6 3h8l5 5v13H6zM14 3v5h5M9 13h7M9 17h7')]),
  /** Sharing: an arrow leaving a tray. */
  share: new AppIconData([path('M12 15V4M7.5 8.5L12 4l4.5 4.5M5 13v7h14v-7')], 2.2),
  /** An arrow down onto a line: saving a picture. */
  download: new AppIconData([path('M12 4v11M7.5 10.5L12 15l4.5-4.5M5 20h14')], 2.2),
  forward: new AppIconData([path('M14 5l7 7-7 7M21 12H9a6 6 0 00-6 6v1')], 2.2),
  /** Replying to a message: an arrow bending back to the left. */
  reply: new AppIconData([path('M10 5L3 12l7 7M3 12h12a6 6 0 016 6v1')], 2.2),
  /** Editing a message. */
  pencil: new AppIconData([path('M4 20l1-5L16 4l4 4L9 19zM13.5 6.5l4 4')]),
  /** Recalling a message: an undo arrow. */
  undo: new AppIconData([path('M9 14L4 9l5-5M4 9h10a6 6 0 010 12h-3')]),
  /** The composer's voice recording. */
  microphone: new AppIconData([new RectShape(9, 3, 6, 11, 3), path('M5.5 11a6.5 6.5 0 0013 0M12 17.5V21')]),
  /** Copying to the clipboard: two overlapping sheets. */
  copy: new AppIconData([new RectShape(9, 9, 11, 11, 2), path('M5 15V6a2 2 0 012-2h8')]),
  telephone: new AppIconData([
    path('M5 4h4l2 5-2.5 1.5a11 11 0 005 5L15 13l5 2v4a2 2 0 01-2 2A16 16 0 013 6a2 2 0 012-2z'),
  ]),
  videoCamera: new AppIconData([new RectShape(2.5, 6, 13, 12, 2), path('M15.5 10.5L21.5 7v10l-6-3.5')]),
  arrowUpRight: new AppIconData([path('M7 17L17 7M9 7h8v8')], 2.2),
  arrowDownLeft: new AppIconData([path('M17 7L7 17M15 17H7V9')], 2.2),
  /** A picture that is not there (yet): image bubbles and album tiles. */
  picture: new AppIconData([
    new RectShape(3, 4.5, 18, 15, 2),
    new CircleShape(8.5, 9.5, 1.5),
    path('M21 15.5l-5-5-9 9'),
  ]),
  /** The composer's send button. */
  paperPlane: new AppIconData([path('M21 3L10 14M21 3l-7 18-4-7-7-4z')]),
  /** A group without a photo of its own. */
  envelope: new AppIconData([new RectShape(3, 5, 18, 14, 2), path('M3.5 6.5l8.5 6.5 8.5-6.5')]),
  /** A still camera: taking a photo. */
  camera: new AppIconData([path('M4 8h3l2-3h6l2 3h3v11H4z'), new CircleShape(12, 13, 3.5)]),
  eye: new AppIconData([eyeOutline, new CircleShape(12, 12, 3)]),
  eyeOff: new AppIconData([eyeOutline, new CircleShape(12, 12, 3), path('M4 4l16 16')]),
  lock: new AppIconData([new RectShape(5, 11, 14, 10, 2), path('M8 11V8a4 4 0 018 0v3')]),
  people: new AppIconData([
    new CircleShape(9, 8, 3.5),
    path('M2.5 20a6.5 6.5 0 0113 0M16 4.5a3.5 3.5 0 010 7M18 14.2a6.5 6.5 0 013.5 5.8'),
  ]),
  /** The developer log button: a signal over a check. */
  networkCheck: new AppIconData([
    path('M2 9a15 15 0 0120 0M5.5 12.5a10 10 0 0113 0M9 16a5 5 0 016 0M14 20l2 2 5-5'),
  ]),
  /** A channel's settings. */
  gear: new AppIconData([
    new CircleShape(12, 12, 3),
    path(
      'M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1M12 6a6 6 0 110 12a6 6 0 110-12',
    ),
  ]),
  /** Copy as a command line. */
  terminal: new AppIconData([new RectShape(3, 4, 18, 16, 2), path('M7 9l3 3-3 3M12 15h5')]),
  /** The UI diagnostics log. */
  touch: new AppIconData([
    path(
      'M9 11V5a2 2 0 014 0v6M13 10a2 2 0 014 0v2M17 11a2 2 0 014 0v3a7 7 0 01-7 7h-1a7 7 0 01-6-3.5L5 14a2 2 0 013.5-2L9 13',
    ),
  ]),
} as const;

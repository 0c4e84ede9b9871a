/*
 * Supplies the data a demo channel repository starts from: a function that builds the channels
 * relative to a given time, and a fixed list of posts. A post is stored as a function rather than
 * a message, because its id and time are known only once the repository records it. Two helpers
 * make those functions, one for plain texts and one for action cards, each with a fixed sender.
 */
import { demoPicture } from '@core/util/demo_pictures';
import { Channel, ChannelPost } from '@features/channels/domain/entities/channel';
import { ActionCard, ActionCardButton, ActionCardMessage, TextMessage } from '@features/chat/public';

const minuteMs = 60_000;
/**
 * 86,400,000 milliseconds, so `ago(7 * dayMs)` is exactly 168 hours before `now`.
 */
const dayMs = 24 * 60 * minuteMs;

/**
 * The id serves both as creator of the announcement channels and as sender of their posts, which
 * keeps the two consistent.
 */
const board = { id: 'demo-bod', name: 'Ban Giám đốc' } as const;
const system = { id: 'system:vuvo', name: 'Vuvo' } as const;

/** A seeded post: its channel, how long before now, and the message made from its id and time. */
export interface DemoSeedPost {
  readonly channelId: string;
  /**
   * Turned into a time when the post is recorded: 90 with a `now` of 12:00 gives 10:30. Within a
   * channel, a later entry must have a smaller value.
   */
  readonly minutesAgo: number;
  readonly post: (id: string, at: Date) => ChannelPost;
}

/**
 * Returns a function, so nothing is built until an id and a time are passed in.
 */
function boardText(text: string): DemoSeedPost['post'] {
  return (id, at) =>
    new ChannelPost(new TextMessage({ id, createdAt: at, senderId: board.id, text }), board.name);
}

/**
 * Works like `boardText`, but wraps a ready-made card; the same card object is used each time the
 * returned function runs.
 */
function systemCard(card: ActionCard): DemoSeedPost['post'] {
  return (id, at) =>
    new ChannelPost(new ActionCardMessage({ id, createdAt: at, card, senderId: system.id }), system.name);
}

/** The demo company's four channels, without posts, as they stand at `now`. */
export function demoSeedChannels(now: Date): Channel[] {
  const ago = (ms: number) => new Date(now.getTime() - ms);
  // Shared by the first two channels, which differ in id, name and description.
  const announced = { createdBy: board.id, createdAt: ago(30 * dayMs), canPost: true } as const;
  // `auto: true` makes the demo repository refuse to delete these two channels; they can still be
  // archived through `update`.
  const automatic = { createdBy: system.id, createdAt: ago(7 * dayMs), canPost: true, auto: true } as const;
  return [
    new Channel({
      ...announced,
      id: 'demo-ch-all',
      name: 'Thông báo công ty',
      description: 'Tin chung toàn công ty',
    }),
    new Channel({
      ...announced,
      id: 'demo-ch-hr',
      name: 'Nhân sự',
      description: 'Chính sách, phúc lợi, nghỉ lễ',
    }),
    new Channel({ ...automatic, id: 'demo-ch-chot', name: 'Chúc mừng chốt' }),
    new Channel({
      ...automatic,
      id: 'demo-ch-team',
      name: 'Bảng tin Kinh doanh 1',
      audience: 'teams',
      teamIds: ['demo-team'],
    }),
  ];
}

/** The seeded posts in the order they are recorded, each counted unread. */
export const demoSeedPosts: readonly DemoSeedPost[] = [
  {
    channelId: 'demo-ch-all',
    minutesAgo: 2880,
    post: boardText('Chào mừng cả nhà đến với kênh thông báo nội bộ Vuvo.'),
  },
  {
    channelId: 'demo-ch-all',
    minutesAgo: 90,
    post: boardText('Lịch họp giao ban tuần này dời sang 9h sáng thứ Sáu.'),
  },
  {
    channelId: 'demo-ch-hr',
    minutesAgo: 1440,
    post: boardText('Lịch nghỉ Tết Dương lịch: từ 31/12 đến hết 01/01.'),
  },
  {
    channelId: 'demo-ch-chot',
    minutesAgo: 30,
    post: systemCard(
      new ActionCard({
        kind: 'chot.deal_closed',
        title: 'Trần Minh Khoa vừa CHỐT!',
        body: 'Phòng Kinh doanh 1',
        actions: [
          new ActionCardButton({
            id: 'congrats',
            label: 'Chúc mừng',
            kind: 'api',
            target: 'zuvarava.congrats:0123456789abcdef0123456789abcdef',
            primary: true,
          }),
        ],
      }),
    ),
  },
  {
    channelId: 'demo-ch-team',
    minutesAgo: 120,
    post: systemCard(
      new ActionCard({
        kind: 'chot.guest_need_house',
        title: 'Khách cần nhà · Lê Thu Hà',
        body: 'Cần nhà 4x15m ở Cầu Giấy, tầm 8 tỷ, ô tô vào tận cửa.',
        imageUrl: demoPicture('townhouse').url,
      }),
    ),
  },
];

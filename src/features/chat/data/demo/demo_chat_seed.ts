/*
 * Builds the conversations a demo repository starts with. The build method looks up the colleagues
 * by position, binds the clock to a few day helpers and writes out each conversation's messages in
 * order; the entry helper then derives the chat's last message and activity time from them. Small
 * factories give each message its id from a counter shared by the whole process. The result is
 * plain data: DemoChatRepository puts it into its state.
 */
import type { Person, Team } from '@features/directory/public';

import { Chat } from '../../domain/entities/chat';
import { CallLogMessage } from '../../domain/entities/messages/call_log_message';
import type { ChatMessage } from '../../domain/entities/messages/chat_message';
import { ImageMessage } from '../../domain/entities/messages/image_message';
import { ListingMessage } from '../../domain/entities/messages/listing_message';
import { SystemMessage } from '../../domain/entities/messages/system_message';
import { TextMessage } from '../../domain/entities/messages/text_message';
import { VoiceMessage } from '../../domain/entities/messages/voice_message';
import type { Listing } from '@features/listings/public';
import { demoListingOne, demoListingTwo } from '@features/listings/public';
import type { DemoClock } from './demo_clock';
import { demoPicture } from '@core/util/demo_pictures';

/** The demo organisation the demo chat talks with. */
export interface DemoChatPeople {
  /**
   * The eight colleagues in the demo directory's order: three of the user's room (two online, the
   * third not), two of a team (the lead online), two of a division (its director online) and the
   * one of a room of one (online).
   */
  readonly colleagues: readonly Person[];
  /** The organisation's teams; those with conversation ids "c1" and "c6" name the two team groups. */
  readonly teams: readonly Team[];
  /**
   * Not used for the seed itself; the repository passes it on to the simulated replies.
   */
  isOnline(personId: string): boolean;
}

/**
 * The messages run from oldest to newest, and the chat's last message is the final one of them.
 * Building entries through the entry helper keeps the two in step.
 */
export interface DemoSeedEntry {
  readonly chat: Chat;
  readonly messages: readonly ChatMessage[];
}

// Shared by every repository of the process, so that seed ids of a rebuilt repository never repeat.
let seedCounter = 0;

/**
 * Numbers follow the order in which messages are created: "seed-0", "seed-1" and so on. A second
 * repository continues the count, so the same seeded text has another id there and no code should
 * rely on a fixed one.
 */
function seedId(): string {
  return `seed-${seedCounter++}`;
}

function text(senderId: string, body: string, createdAt: Date): TextMessage {
  return new TextMessage({ id: seedId(), createdAt, senderId, text: body });
}

/**
 * A system line belongs to nobody, so unlike a text it takes no sender.
 */
function line(body: string, createdAt: Date): SystemMessage {
  return new SystemMessage({ id: seedId(), createdAt, text: body });
}

function listingCard(senderId: string, listing: Listing, createdAt: Date): ListingMessage {
  return new ListingMessage({ id: seedId(), createdAt, senderId, listing });
}

/**
 * The type of init follows the CallLogMessage constructor but leaves out the id and the time, so a
 * caller cannot overwrite the ones set here.
 */
function call(
  createdAt: Date,
  init: Omit<ConstructorParameters<typeof CallLogMessage>[0], 'id' | 'createdAt'>,
): CallLogMessage {
  return new CallLogMessage({ id: seedId(), createdAt, ...init });
}

/**
 * Fails loudly instead of letting an undefined id slip into a chat. With only seven colleagues,
 * index 7 throws, and constructing the repository fails with it.
 */
function colleague(people: DemoChatPeople, index: number): string {
  const person = people.colleagues[index];
  if (person === undefined) throw new RangeError(`demo colleague ${index} missing`);
  return person.id;
}

/**
 * Uses the first team linked to the conversation and copies only its id and name. The fallback
 * keeps the group usable when the organisation has no such team.
 */
function teamFor(people: DemoChatPeople, conversationId: string, fallback: { id: string; name: string }) {
  const team = people.teams.find((each) => each.conversationId === conversationId);
  return team === undefined ? fallback : { id: team.id, name: team.name };
}

/**
 * The last message decides the activity time, whatever init says. For "c2" that is the text of
 * 9:52; the time in init counts only for a conversation without messages.
 */
function entry(init: ConstructorParameters<typeof Chat>[0], messages: readonly ChatMessage[]): DemoSeedEntry {
  const last = messages.at(-1) ?? null;
  return {
    chat: new Chat({ ...init, lastActivityAt: last?.createdAt ?? init.lastActivityAt, lastMessage: last }),
    messages,
  };
}

/** The six conversations a demo user starts with, dated relative to the clock's moment. */
export const DemoChatSeed = {
  /** The latest time of day the seed dates a message today at. */
  latestToday: { hour: 10, minute: 2 },

  // When adding a message for today later than 10:02, raise latestToday as well. With a message at
  // 10:30 and the old limit, a demo started at 10:05 would count as today and show a message 25
  // minutes ahead of the clock.
  build(
    clock: DemoClock,
    people: DemoChatPeople,
    nameOf: (personId: string) => string,
    myId: string,
  ): DemoSeedEntry[] {
    // The position in the directory gives each person a role. The cast is needed because map
    // yields a plain string array; colleague has already thrown for a missing position, so all
    // eight are present. The repository reads positions 3 and 4 itself for the held history, so a
    // change of order must be made there too.
    const [expert, agent, helper, lead, leadsAgent, director, assistant, remote] = [
      0, 1, 2, 3, 4, 5, 6, 7,
    ].map((index) => colleague(people, index)) as [
      string,
      string,
      string,
      string,
      string,
      string,
      string,
      string,
    ];
    // Within a conversation the times given to these helpers must never go backwards: entry takes
    // the last message as the newest, and the seed dates test checks the order.
    const today = (hour: number, minute: number) => clock.today(hour, minute);
    const yesterday = (hour: number, minute: number) => clock.daysAgo(1, hour, minute);
    const monday = (hour: number, minute: number) => clock.lastWeekday(1, hour, minute);
    const room = teamFor(people, 'c1', { id: 'team-dai-cat', name: 'Phòng Var Avi' });
    const company = teamFor(people, 'c6', { id: 'team-toan-cong-ty', name: 'Toàn công ty' });
    // Only a placeholder for the required field: every conversation below has messages, so entry
    // replaces it.
    const epoch = new Date(0);

    // Two messages may share a minute, such as the text and the listing card at 8:12 in "c1";
    // their place in the array then gives the order. Durations are in milliseconds, so 720_000 is
    // a call of 12 minutes and 24_000 a voice message of 24 seconds. Unread counts are set by
    // hand, not derived from the messages.
    return [
      entry(
        {
          id: 'c1',
          kind: 'group',
          lastActivityAt: epoch,
          name: room.name,
          isTeam: true,
          teamId: room.id,
          teamType: 'room',
          pinned: true,
          unread: 2,
          memberIds: [myId, expert, agent, helper],
        },
        [
          line('Nhóm tạo tự động theo tổ chức · thành viên tự cập nhật', today(8, 0)),
          text(expert, 'Sáng nay em dẫn khách đi xem căn Định Công nhé mọi người.', today(8, 12)),
          listingCard(expert, demoListingOne, today(8, 12)),
          text(agent, 'Chủ nhà còn thương lượng giá nữa không anh?', today(8, 20)),
          text(myId, 'Chủ chốt giá 6,8 tỷ rồi, có hỗ trợ phí sang tên.', today(8, 24)),
          call(today(9, 5), {
            media: 'voice',
            duration: 720_000,
            isGroup: true,
            status: 'ended',
            callerId: expert,
          }),
          text(helper, 'Em gửi ảnh mặt tiền căn bên Khương Đình để mọi người so sánh.', today(9, 40)),
          new ImageMessage({
            id: seedId(),
            createdAt: today(9, 40),
            senderId: helper,
            ...demoPicture('townhouse'),
          }),
          listingCard(helper, demoListingTwo, today(9, 41)),
          text(expert, '3 giờ chiều mình họp nhanh 15 phút chốt phương án nhé.', today(10, 2)),
        ],
      ),
      entry({ id: 'c2', kind: 'direct', lastActivityAt: epoch, peerId: lead, unread: 1 }, [
        text(lead, 'Anh ơi, em có khách tìm nhà phố tầm 6 đến 7 tỷ.', today(9, 15)),
        text(myId, 'Căn Định Công 52m² đang hợp đấy em.', today(9, 16)),
        listingCard(myId, demoListingOne, today(9, 16)),
        call(today(9, 30), {
          media: 'voice',
          duration: 240_000,
          isGroup: false,
          status: 'ended',
          callerId: myId,
        }),
        text(lead, 'Khách hẹn 4 giờ chiều nay qua xem nhà anh nhé.', today(9, 52)),
      ]),
      entry(
        {
          id: 'c3',
          kind: 'group',
          lastActivityAt: epoch,
          name: 'Chốt deal Định Công 52m²',
          ownerId: myId,
          canChangeAvatar: true,
          memberIds: [myId, expert, lead, leadsAgent],
        },
        [
          line(`${nameOf(lead)} đã tạo nhóm`, yesterday(16, 30)),
          text(lead, 'Khách đồng ý rồi, mình chốt ngày đặt cọc nhé.', yesterday(16, 40)),
          text(leadsAgent, 'Em chuẩn bị hợp đồng đặt cọc luôn ạ.', yesterday(16, 45)),
          new VoiceMessage({ id: seedId(), createdAt: yesterday(16, 50), senderId: myId, duration: 24_000 }),
          text(expert, '10 giờ sáng mai gặp nhau ở văn phòng nhé.', yesterday(16, 52)),
        ],
      ),
      entry({ id: 'c4', kind: 'direct', lastActivityAt: epoch, peerId: director }, [
        text(director, 'Em xem giúp anh báo cáo tuần này nhé.', yesterday(14, 10)),
        text(myId, 'Em xem rồi ạ, số liệu ổn anh.', yesterday(15, 2)),
      ]),
      entry({ id: 'c5', kind: 'direct', lastActivityAt: epoch, peerId: leadsAgent }, [
        call(monday(11, 20), { media: 'voice', isGroup: false, status: 'missed', callerId: leadsAgent }),
      ]),
      entry(
        {
          id: 'c6',
          kind: 'group',
          lastActivityAt: epoch,
          name: company.name,
          isTeam: true,
          teamId: company.id,
          totalMembers: 41,
          muted: true,
          memberIds: [myId, expert, agent, helper, lead, leadsAgent, director, assistant, remote],
        },
        [
          line('Nhóm toàn công ty · đồng bộ từ hệ thống Vuvo', monday(7, 59)),
          text(
            assistant,
            'Lịch đào tạo thứ Bảy này, mọi người đăng ký trên hệ thống giúp em nhé.',
            monday(8, 0),
          ),
        ],
      ),
    ];
  },
} as const;

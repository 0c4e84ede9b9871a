/*
 * Describes a small fixed organisation in module constants and serves it from memory as a
 * directory. The constants are shared, while a repository makes its own copies of the offline
 * colleagues, with last-seen times counted back from its clock at creation. Lookups and searches
 * read the current snapshot from one subject, and replacing the user's own avatar publishes a new
 * snapshot there. The user is kept apart from the colleagues, so searches do not return them.
 */
import { BehaviorSubject, type Observable } from 'rxjs';

import { Err, Ok, type Result } from '@core/error/result';
import { CursorPage } from '@core/pagination/cursor_page';
import { systemClock, type Clock } from '@core/util/clock';
import { foldVietnamese } from '@core/util/fold_vietnamese';
import { trimText } from '@core/util/text_blank';
import { Directory } from '@features/directory/domain/directory';
import type { DirectoryPresenceFilter } from '@features/directory/domain/directory_presence_filter';
import {
  userNotFoundFailure,
  type DirectoryRepository,
  type PeopleSearch,
} from '@features/directory/domain/directory_repository';
import { Person, type PersonInit } from '@features/directory/domain/person';
import { Team, TeamType } from '@features/directory/domain/team';

const teamIdPrefix = 'demo-team-';

interface DemoTeam {
  readonly shortName: string;
  readonly type: TeamType;
}

/**
 * The short name is what members carry as their team text and what the id is made from; the team
 * list shows this room with "Phòng " in front. Match people to teams by id, since the two texts
 * differ here.
 */
const roomOfFour: DemoTeam = { shortName: 'Kinh doanh 1', type: TeamType.room };
const pairTeam: DemoTeam = { shortName: 'Nhóm Dự án Ven sông', type: TeamType.team };
const division: DemoTeam = { shortName: 'Khối Cho thuê', type: TeamType.division };
const roomOfOne: DemoTeam = { shortName: 'Pháp chế', type: TeamType.room };

/**
 * Each run of other characters becomes a single hyphen, so at most one is left at either end for
 * the last step to cut. "Kinh doanh 1" gives "kinh-doanh-1".
 */
function slug(text: string): string {
  return foldVietnamese(text)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Members and the team list both take their ids from here with the same short name; a changed
 * short name moves both together, whereas an id typed by hand would break the team search.
 */
function teamIdOf(name: string): string {
  return teamIdPrefix + slug(name);
}

/**
 * `init` is spread last, so a person's own values win over the defaults set here.
 */
function member(team: DemoTeam, init: PersonInit): Person {
  return new Person({
    team: team.shortName,
    teamId: teamIdOf(team.shortName),
    teamType: team.type,
    canChat: true,
    canCall: true,
    groupName: '',
    deleted: false,
    ...init,
  });
}

// The demo user's place in the organisation; who the user is comes from the session alone.
const demoUserPlace = member(roomOfFour, {
  id: 'me',
  name: '',
  role: 'Trưởng phòng',
  online: true,
  phone: '0903 112 233',
});

/** The demo user's directory entry: the session's user, seated in the room of four. */
export function demoMeOf(session: Person | null): Person {
  // Without a session the place itself is returned, with id "me" and an empty name.
  if (session === null) return demoUserPlace;
  const username = trimText(session.username);
  // Identity comes from the session, while the seat, phone and online flag stay those of the demo
  // place. A blank role falls back to the demo one, and a blank username gives no email rather
  // than one with nothing before the @.
  return demoUserPlace.copyWith({
    id: session.id,
    name: session.name,
    username: session.username,
    role: trimText(session.role) === '' ? demoUserPlace.role : session.role,
    email: username === '' ? null : `${username}@vuvo.vn`,
  });
}

/**
 * The order here is the order in which `searchPeople` answers. An offline colleague's `lastSeen`
 * text has to agree with the minutes in `minutesSinceSeen`, as "1 giờ trước" does with 60.
 */
const colleagues: readonly Person[] = [
  member(roomOfFour, {
    id: 'lan',
    name: 'Nguyễn Thị Lan',
    username: 'lannt',
    role: 'Chuyên viên',
    online: true,
    phone: '0912 345 678',
    email: 'lannt@vuvo.vn',
  }),
  member(roomOfFour, {
    id: 'hung',
    name: 'Trần Văn Hùng',
    username: 'hungtv',
    role: 'Chuyên viên',
    online: true,
    phone: '0987 654 321',
  }),
  member(roomOfFour, {
    id: 'mai',
    name: 'Phạm Ngọc Mai',
    username: 'maipn',
    role: 'Chuyên viên',
    online: false,
    lastSeen: '20 phút trước',
    email: 'maipn@vuvo.vn',
  }),
  member(pairTeam, {
    id: 'duc',
    name: 'Đỗ Anh Đức',
    username: 'ducda',
    role: 'Trưởng nhóm',
    online: true,
    phone: '0935 246 810',
    email: 'ducda@vuvo.vn',
  }),
  member(pairTeam, {
    id: 'thao',
    name: 'Võ Phương Thảo',
    username: 'thaovp',
    role: 'Chuyên viên',
    online: false,
    lastSeen: '15 phút trước',
    phone: '0976 135 792',
  }),
  member(division, {
    id: 'khoa',
    name: 'Bùi Đăng Khoa',
    username: 'khoabd',
    role: 'Giám đốc khối',
    online: true,
    phone: '0908 777 555',
    email: 'khoabd@vuvo.vn',
  }),
  member(division, {
    id: 'yen',
    name: 'Hoàng Hải Yến',
    username: 'yenhh',
    role: 'Chuyên viên',
    online: false,
    lastSeen: '1 giờ trước',
    email: 'yenhh@vuvo.vn',
  }),
  member(roomOfOne, {
    id: 'tuan',
    name: 'Đặng Quốc Tuấn',
    username: 'tuandq',
    role: 'Chuyên viên pháp lý',
    online: true,
    phone: '0941 202 303',
    email: 'tuandq@vuvo.vn',
  }),
];

/** Minutes since each offline colleague was last seen. */
const minutesSinceSeen: ReadonlyMap<string, number> = new Map([
  ['mai', 20],
  ['thao', 15],
  ['yen', 60],
]);

/**
 * A day, 1440 minutes, with the limit itself still counted as recent.
 */
const recentLimitMinutes = 24 * 60;

/**
 * Member counts are written by hand and include the demo user: 4 + 2 + 2 + 1 makes the nine people
 * held here. The 41 of the whole company is a figure of its own, repeated as the directory's
 * `totalMembers`, so change both together.
 */
const teams: readonly Team[] = [
  new Team({
    id: teamIdOf(roomOfFour.shortName),
    name: `Phòng ${roomOfFour.shortName}`,
    memberCount: 4,
    type: TeamType.room,
    conversationId: 'c1',
  }),
  new Team({ id: teamIdOf('Toàn công ty'), name: 'Toàn công ty', memberCount: 41, conversationId: 'c6' }),
  new Team({
    id: teamIdOf(pairTeam.shortName),
    name: pairTeam.shortName,
    memberCount: 2,
    type: pairTeam.type,
  }),
  new Team({
    id: teamIdOf(division.shortName),
    name: division.shortName,
    memberCount: 2,
    type: division.type,
  }),
  new Team({
    id: teamIdOf(roomOfOne.shortName),
    name: roomOfOne.shortName,
    memberCount: 1,
    type: roomOfOne.type,
  }),
];

/**
 * The fixed organisation of builds on demo data around the session's user; the demo chat and call
 * layers ask it who answers.
 */
export function demoPeopleOf(session: Person | null) {
  const me = demoMeOf(session);
  return {
    me,
    colleagues,
    teams,
    minutesSinceSeen,
    /** The id of the room of four, the demo user's own. */
    roomTeamId: teamIdOf(roomOfFour.shortName),
    // Answers from the fixed data, not from a repository's snapshot; an unknown id counts as
    // offline.
    isOnline(id: string): boolean {
      if (id === me.id) return true;
      return colleagues.find((person) => person.id === id)?.online ?? false;
    },
  } as const;
}

export type DemoPeopleData = ReturnType<typeof demoPeopleOf>;

/** The organisation before anyone signed in. */
export const DemoPeople: DemoPeopleData = demoPeopleOf(null);

/** The directory over `DemoPeople`; no operation touches a network. */
export class DemoDirectoryRepository implements DirectoryRepository {
  /**
   * Keeps the latest snapshot, so a late subscriber gets it at once and the methods can read it
   * synchronously.
   */
  private readonly live: BehaviorSubject<Directory>;

  constructor(clock: Clock = systemClock, me: Person = DemoPeople.me) {
    const now = clock.now().getTime();
    // Copies the offline colleagues instead of changing the shared constants. The clock is read
    // once, so all the times share one base and stay put as time passes: with 10:00 at creation,
    // Mai's 20 minutes give 09:40.
    const people = colleagues.map((person) => {
      const minutes = minutesSinceSeen.get(person.id);
      return minutes === undefined
        ? person
        : person.copyWith({ lastSeenAt: new Date(now - minutes * 60_000) });
    });
    this.live = new BehaviorSubject(
      new Directory({
        me,
        people,
        // The units of the org chart's list, so that every count of units agrees with it.
        teams: teams.map((team) => team.name),
        totalMembers: 41,
      }),
    );
  }

  watch(): Observable<Directory> {
    return this.live.asObservable();
  }

  person(id: string): Promise<Result<Person>> {
    const directory = this.live.value;
    // The user is checked apart because `people` does not contain them. An unknown id resolves to
    // a failure result; the promise does not reject.
    const found = id === directory.me.id ? directory.me : directory.people.find((person) => person.id === id);
    return Promise.resolve(found === undefined ? new Err(userNotFoundFailure()) : new Ok(found));
  }

  invalidate(): Promise<void> {
    return Promise.resolve();
  }

  searchPeople(search: PeopleSearch = {}): Promise<Result<CursorPage<Person>>> {
    // Folded as the server folds: "nguyen" finds Nguyễn, any word of the name counts.
    const folded = foldVietnamese(search.query ?? '');
    // A missing team id and null both mean no team filter.
    const teamId = search.teamId ?? null;
    const found = this.live.value.people.filter(
      (person) => (teamId === null || person.teamId === teamId) && person.matchesFolded(folded),
    );
    return Promise.resolve(new Ok(new CursorPage(found)));
  }

  searchPeopleByPresence(
    filter: DirectoryPresenceFilter,
    query: string,
  ): Promise<Result<CursorPage<Person>>> {
    const folded = foldVietnamese(query);
    // An id without minutes gets 1441, one past the limit, so an offline person of unknown age is
    // left out of "recent".
    const minutesOf = (person: Person): number => minutesSinceSeen.get(person.id) ?? recentLimitMinutes + 1;
    // Filtering makes a new array, so the sort in place leaves the snapshot's own order alone.
    const found = this.live.value.people
      .filter((person) => person.matchesFolded(folded))
      .filter((person) => person.online || (filter === 'recent' && minutesOf(person) <= recentLimitMinutes))
      .sort((a, b) => {
        // Online people come first, then offline ones from the latest seen to the earliest. Ties
        // fall to the id, which is what orders the people online, since their minutes compare as
        // 0.
        if (a.online !== b.online) return a.online ? -1 : 1;
        const byMinutes = a.online ? 0 : minutesOf(a) - minutesOf(b);
        return byMinutes !== 0 ? byMinutes : a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
      });
    return Promise.resolve(new Ok(new CursorPage(found)));
  }

  teams(): Promise<Result<Team[]>> {
    // Hands out a copy, so a caller that sorts or trims its list does not alter the shared one.
    return Promise.resolve(new Ok([...teams]));
  }

  knownAvatarUrl(id: string): string | null {
    const directory = this.live.value;
    if (id === directory.me.id) return directory.me.avatarUrl;
    // Null stands both for an unknown id and for a person without an avatar.
    return directory.people.find((person) => person.id === id)?.avatarUrl ?? null;
  }

  knownAvatarLinks(id: string): string[] {
    const url = this.knownAvatarUrl(id);
    return url === null ? [] : [url];
  }

  applyOwnAvatar(userId: string, _accepted: readonly string[], url: string): void {
    const directory = this.live.value;
    // Another person's id or an empty address changes nothing and publishes nothing.
    if (userId !== directory.me.id || url === '') return;
    this.live.next(
      new Directory({
        me: directory.me.copyWith({ avatarUrl: url, avatarMedium: null, avatarThumb: null }),
        people: directory.people,
        teams: directory.teams,
        totalMembers: directory.totalMembers,
      }),
    );
  }
}

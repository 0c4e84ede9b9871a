import { HttpClient } from '@core/network/http_client';
import { foldVietnamese } from '@core/util/fold_vietnamese';
import { DirectoryOfflineCache } from '@features/directory/data/directory_offline_cache';
import { DirectoryRemoteDataSource } from '@features/directory/data/directory_remote_data_source';
import { RemoteDirectoryRepository } from '@features/directory/data/remote_directory_repository';
import type { Directory } from '@features/directory/domain/directory';
import { Person } from '@features/directory/domain/person';

import type { BenchCase } from './bench_case';

// A small deterministic generator, so every run measures the same directory.
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 0x1_0000_0000;
  };
}

const families = ['Nguyễn', 'Trần', 'Lê', 'Phạm', 'Hoàng', 'Huỳnh', 'Phan', 'Vũ', 'Võ', 'Đặng', 'Bùi', 'Đỗ'];
const middles = ['Văn', 'Thị', 'Ngọc', 'Minh', 'Thanh', 'Hữu', 'Đức', 'Quốc', 'Thu', 'Hoàng'];
const givens = [
  ...['An', 'Anh', 'Ánh', 'Bình', 'Chi', 'Dũng', 'Hà', 'Hải', 'Hạnh', 'Hiếu', 'Hoa', 'Hùng', 'Hương'],
  ...['Khánh', 'Lan', 'Linh', 'Long', 'Mai', 'Nam', 'Ngân', 'Phúc', 'Phương', 'Quân', 'Sơn', 'Tâm'],
  ...['Thảo', 'Trang', 'Trung', 'Tuấn', 'Việt', 'Yến'],
];
const roles = [
  'Chuyên viên',
  'Chuyên viên cao cấp',
  'Trưởng phòng',
  'Giám đốc khối',
  'Trợ lý',
  'Thực tập sinh',
];

function pick<T>(next: () => number, items: readonly T[]): T {
  return items[Math.floor(next() * items.length)]!;
}

/** `count` colleagues of a brokerage, with Vietnamese names, ASCII user names and job titles. */
export function directoryPeople(count: number, seed = 53): Person[] {
  const next = random(seed);
  return Array.from({ length: count }, (_, i) => {
    const name = `${pick(next, families)} ${pick(next, middles)} ${pick(next, givens)}`;
    return new Person({
      id: `u${i}`,
      name,
      username: `${foldVietnamese(name).replace(/ /g, '.')}${i}`,
      role: pick(next, roles),
      team: `Phòng ${1 + (i % 40)}`,
      teamId: `t${i % 40}`,
    });
  });
}

/** A keystroke typed without diacritics: two groups of letters. */
const keystroke = 'van a';

interface SearchData {
  readonly people: Person[];
  /** The same people's folded texts, as a hand-written loop would keep them beside the array. */
  readonly folded: { readonly name: string; readonly username: string; readonly role: string }[];
}

const searchKeystroke: BenchCase<SearchData> = {
  title: 'directory search keystroke, folded, two word groups',
  baselineTitle: 'one plain loop over texts folded beforehand, then the same sort',
  size: 5_000,
  statistic: 'median',
  setup(size) {
    const people = directoryPeople(size);
    const folded = people.map((person) => ({
      name: foldVietnamese(person.name),
      username: foldVietnamese(person.username),
      role: foldVietnamese(person.role),
    }));
    return { people, folded };
  },
  ours({ people }) {
    return DirectoryOfflineCache.search(people, keystroke).length;
  },
  baseline({ folded }) {
    const needle = foldVietnamese(keystroke);
    const found: number[] = [];
    for (let i = 0; i < folded.length; i++) {
      const texts = folded[i]!;
      if (texts.name.includes(needle) || texts.username.includes(needle) || texts.role.includes(needle)) {
        found.push(i);
      }
    }
    found.sort((a, b) =>
      folded[a]!.name < folded[b]!.name ? -1 : folded[a]!.name > folded[b]!.name ? 1 : 0,
    );
    return found.length;
  },
};

interface BurstData {
  readonly repository: RemoteDirectoryRepository;
  /** The 1,000 ids of one burst. */
  readonly ids: string[];
  /** The array the baseline keeps, with each id's position. */
  people: Person[];
  readonly positions: Map<string, number>;
  /** Flips every burst, so each one really changes everyone it names. */
  round: number;
  baselineRound: number;
  published: (() => void) | null;
  latest: Directory | null;
}

const lastSeen = new Date('2026-03-02T02:00:00Z');

const presenceBurst: BenchCase<BurstData> = {
  title: 'presence burst of 1,000 events into a 5,000-person directory, to the published snapshot',
  baselineTitle: 'one plain pass applying the same updates to a copy of the array',
  size: 5_000,
  setup(size) {
    // Never asked: every id of the burst is already held, so nothing goes to the network.
    const unused = new DirectoryRemoteDataSource(
      new HttpClient({
        baseUrl: 'http://127.0.0.1:9/api/v1',
        headers: {},
        connectTimeoutMs: 1,
        receiveTimeoutMs: 1,
      }),
    );
    const me = new Person({ id: 'me', name: 'Tôi', online: true });
    const repository = new RemoteDirectoryRepository(null, me, unused, {
      applyWorkStatusSnapshot: () => undefined,
      workStatusMark: 0,
    });
    const people = directoryPeople(size);
    for (const person of people) repository.upsert(person);
    const next = random(71);
    const ids = new Set<string>();
    const burst = Math.min(1_000, Math.floor(size / 5));
    while (ids.size < burst) ids.add(pick(next, people).id);
    const data: BurstData = {
      repository,
      ids: [...ids],
      people,
      positions: new Map(people.map((person, i) => [person.id, i])),
      round: 0,
      baselineRound: 0,
      published: null,
      latest: null,
    };
    repository.watch().subscribe((directory) => {
      data.latest = directory;
      data.published?.();
    });
    return data;
  },
  async ours(data) {
    data.round += 1;
    const online = data.round % 2 === 0;
    const published = new Promise<void>((resolve) => (data.published = resolve));
    for (const id of data.ids) data.repository.applyPresence(id, online ? null : lastSeen, online);
    await published;
    return data.latest!.people.length;
  },
  baseline(data) {
    data.baselineRound += 1;
    const online = data.baselineRound % 2 === 0;
    const next = data.people.slice();
    for (const id of data.ids) {
      const at = data.positions.get(id)!;
      next[at] = next[at]!.copyWith({ online, lastSeenAt: online ? null : lastSeen });
    }
    data.people = next;
    return next.length;
  },
};

export default [searchKeystroke, presenceBurst];

import { Observable } from 'rxjs';

import { Customer } from '@features/customers/public';
import { Person, Team } from '@features/directory/public';

import type { ChatMessage } from '../../../domain/entities/messages/chat_message';
import { DemoChatRepository, type DemoChatRepositoryDeps } from '../demo_chat_repository';
import type { DemoChatPeople } from '../demo_chat_seed';

/** The seed's colleagues by role, in the demo directory's order. */
export const roles = {
  expert: 'r1',
  agent: 'r2',
  helper: 'r3',
  lead: 'lead',
  leadsAgent: 'agent',
  director: 'director',
  assistant: 'assistant',
  remote: 'remote',
} as const;

const online = new Set<string>(['me', roles.expert, roles.agent, roles.lead, roles.director, roles.remote]);

const names: Readonly<Record<string, string>> = {
  me: 'Lê Minh Quân',
  [roles.expert]: 'Nguyễn Thị Lan',
  [roles.agent]: 'Trần Văn Hùng',
  [roles.helper]: 'Phạm Ngọc Mai',
  [roles.lead]: 'Đỗ Anh Đức',
  [roles.leadsAgent]: 'Võ Phương Thảo',
  [roles.director]: 'Bùi Đăng Khoa',
  [roles.assistant]: 'Hoàng Hải Yến',
  [roles.remote]: 'Đặng Quốc Tuấn',
};

export const testPeople: DemoChatPeople = {
  colleagues: Object.values(roles).map((id) => new Person({ id, name: names[id]!, online: online.has(id) })),
  teams: [
    new Team({
      id: 'team-room',
      name: 'Phòng Kinh doanh 1',
      memberCount: 4,
      type: 'room',
      conversationId: 'c1',
    }),
    new Team({ id: 'team-all', name: 'Toàn công ty', memberCount: 41, conversationId: 'c6' }),
  ],
  isOnline: (id) => online.has(id),
};

export function nameOf(id: string): string {
  return names[id] ?? id;
}

/** The demo customer the tests send a card of. */
export const testCustomer = new Customer({
  id: 'cust-1',
  fullName: 'Trần Thị Bích 0912',
  birthYear: 1980,
  purpose: 'invest',
  status: 'bought',
  budgetFrom: 3,
  budgetTo: 5,
});

/** A demo repository of "me" on the global clock and timers, which tests fake. */
export function demoRepository(deps: Partial<DemoChatRepositoryDeps> = {}): DemoChatRepository {
  return new DemoChatRepository({
    myId: 'me',
    nameOf,
    people: testPeople,
    customersOf: () => [testCustomer],
    ...deps,
  });
}

/** What a replaying stream holds now. */
export function currentOf<T>(stream: Observable<T>): T {
  let value: { readonly held: T } | null = null;
  stream.subscribe((next) => (value = { held: next })).unsubscribe();
  if (value === null) throw new Error('the stream replayed nothing');
  return (value as { readonly held: T }).held;
}

/** Every value a stream delivers from now on. */
export function recorded<T>(stream: Observable<T>): T[] {
  const values: T[] = [];
  stream.subscribe((value) => values.push(value));
  return values;
}

export function messagesOf(repository: DemoChatRepository, conversationId: string): ChatMessage[] {
  const result = currentOf(repository.watchMessages(conversationId));
  if (!result.ok) throw result.failure;
  return [...result.value];
}

export function chatsOf(repository: DemoChatRepository) {
  const result = currentOf(repository.watchChats());
  if (!result.ok) throw result.failure;
  return result.value;
}

export function chatOf(repository: DemoChatRepository, conversationId: string) {
  const chat = chatsOf(repository).find((each) => each.id === conversationId);
  if (chat === undefined) throw new Error(`${conversationId} is not listed`);
  return chat;
}

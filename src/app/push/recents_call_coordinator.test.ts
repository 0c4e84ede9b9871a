import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';

import type { CallMedia, CallPermissions } from '@features/calls/domain/call_session';
import type { CallIntent, CallIntentSource } from '@features/push/domain/call_intent';

import { RecentsCallCoordinator, type RecentsChat } from './recents_call_coordinator';

class ScriptedIntentSource implements CallIntentSource {
  readonly intents = new Subject<CallIntent>();

  constructor(private readonly first: () => Promise<CallIntent | null> = async () => null) {}

  initial(): Promise<CallIntent | null> {
    return this.first();
  }
}

interface AppState {
  signedOut: boolean;
  signedIn: boolean;
  directory: boolean;
  locked: boolean;
  busy: boolean;
  permissions: CallPermissions;
  chats: Record<string, RecentsChat | 'fails'>;
}

function setUp(state: Partial<AppState> = {}, source = new ScriptedIntentSource()) {
  const app: AppState = {
    signedOut: false,
    signedIn: true,
    directory: true,
    locked: false,
    busy: false,
    permissions: { voice: true, video: true },
    chats: {},
    ...state,
  };
  const actions: string[] = [];
  const lines: string[] = [];
  const coordinator = new RecentsCallCoordinator(
    source,
    {
      isSignedOut: () => app.signedOut,
      // As the binding tests it: signed in, directory loaded, not behind the app lock.
      isReady: () => app.signedIn && app.directory && !app.locked,
      isBusy: () => app.busy,
      startCall: (personId, media) => actions.push(`call ${personId} ${media}`),
      openChat: (id) => actions.push(`chat ${id}`),
      lookUpChat: async (id) => {
        const chat = app.chats[id];
        if (chat === 'fails') throw new Error('lookup');
        return chat ?? null;
      },
      permissions: () => app.permissions,
      openDirect: (personId) => actions.push(`direct ${personId}`),
      resumeCall: (media) => actions.push(`resume ${media}`),
    },
    { info: (line) => lines.push(line), warning: (line) => lines.push(line) },
  );
  return { app, actions, lines, coordinator, source };
}

const intent = (handle: string, media: CallMedia = 'voice'): CallIntent => ({ handle, media });
const settled = async () => {
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
};

describe('RecentsCallCoordinator', () => {
  it.each<[string, CallIntent, Partial<AppState>, string[], string | null]>([
    ['a person, voice', intent('u:lan'), {}, ['call lan voice'], null],
    ['a person, video', intent('u:lan', 'video'), {}, ['call lan video'], null],
    [
      'video with only voice allowed',
      intent('u:lan', 'video'),
      { permissions: { voice: true, video: false } },
      ['call lan voice'],
      'Recents: thiếu quyền gọi video — gọi thoại',
    ],
    [
      'a person without call permission',
      intent('u:lan', 'video'),
      { permissions: { voice: false, video: false } },
      ['direct lan'],
      'Recents: thiếu quyền gọi — chỉ mở hội thoại',
    ],
    [
      'a conversation without call permission',
      intent('c:d7'),
      { permissions: { voice: false, video: true } },
      ['chat d7'],
      'Recents: thiếu quyền gọi — chỉ mở hội thoại',
    ],
    [
      'a one-to-one conversation',
      intent('c:d7'),
      { chats: { d7: { group: false, peerId: 'lan' } } },
      ['call lan voice'],
      null,
    ],
    [
      'a group conversation',
      intent('c:g1'),
      { chats: { g1: { group: true, peerId: null } } },
      ['chat g1'],
      null,
    ],
    ['an unknown conversation', intent('c:x'), {}, ['chat x'], null],
    ['a peer without id', intent('c:d8'), { chats: { d8: { group: false, peerId: '' } } }, ['chat d8'], null],
    [
      'a failed lookup',
      intent('c:d9'),
      { chats: { d9: 'fails' } },
      ['chat d9'],
      'Recents: không tra được hội thoại',
    ],
    ['an unknown handle', intent('C:d7'), {}, [], 'Recents: handle không nhận ra — chỉ mở app'],
    [
      'while a call runs, voice',
      intent('u:lan'),
      { busy: true },
      ['resume voice'],
      'Recents: intent gọi (voice) khi đang gọi → về màn cuộc gọi',
    ],
    ['while a call runs, video', intent('nonsense', 'video'), { busy: true }, ['resume video'], null],
  ])('%s', async (_, request, state, actions, line) => {
    const world = setUp(state);
    await world.coordinator.start();
    world.source.intents.next(request);
    await settled();
    expect(world.actions).toEqual(actions);
    if (line !== null) expect(world.lines).toContain(line);
  });

  it('waits behind the app lock: nothing is called or opened until it is lifted', async () => {
    const world = setUp({ locked: true, chats: { d7: { group: false, peerId: 'lan' } } });
    await world.coordinator.start();
    world.source.intents.next(intent('c:d7'));
    world.source.intents.next(intent('u:hung', 'video'));
    world.coordinator.flushPending();
    await settled();
    expect(world.actions).toEqual([]);
    world.app.locked = false;
    world.coordinator.flushPending();
    world.coordinator.flushPending();
    await settled();
    // The newer intent replaced the older one, and it is acted on once.
    expect(world.actions).toEqual(['call hung video']);
  });

  it('waits during sign-in, acts once signed in with the directory, and is dropped when signed out', async () => {
    const world = setUp({ signedIn: false, directory: false });
    await world.coordinator.start();
    world.source.intents.next(intent('u:lan'));
    world.app.signedIn = true;
    world.coordinator.flushPending();
    expect(world.actions).toEqual([]);
    world.app.directory = true;
    world.coordinator.flushPending();
    expect(world.actions).toEqual(['call lan voice']);

    const out = setUp({ signedIn: false });
    await out.coordinator.start();
    out.source.intents.next(intent('u:lan'));
    out.app.signedOut = true;
    out.coordinator.flushPending();
    out.app.signedOut = false;
    out.app.signedIn = true;
    out.coordinator.flushPending();
    expect(out.actions).toEqual([]);
  });

  it('places no call when a call started while the conversation was looked up', async () => {
    const world = setUp({ chats: { d7: { group: false, peerId: 'lan' } } });
    await world.coordinator.start();
    world.source.intents.next(intent('c:d7'));
    world.app.busy = true;
    await settled();
    expect(world.actions).toEqual([]);
    expect(world.lines).toContain('Recents: đang trong cuộc gọi — bỏ qua gọi lại');
  });

  it('acts on the intent that started the app, and logs one it cannot read', async () => {
    const world = setUp({}, new ScriptedIntentSource(async () => intent('u:lan')));
    await world.coordinator.start();
    expect(world.actions).toEqual(['call lan voice']);

    const broken = setUp({}, new ScriptedIntentSource(() => Promise.reject(new Error('gone'))));
    await broken.coordinator.start();
    expect(broken.lines).toEqual(['Recents: không đọc được intent khởi động']);
  });

  it('does nothing after disposal', async () => {
    const world = setUp({ signedIn: false });
    await world.coordinator.start();
    world.source.intents.next(intent('u:lan'));
    world.coordinator.dispose();
    world.app.signedIn = true;
    world.coordinator.flushPending();
    world.source.intents.next(intent('u:hung'));
    expect(world.actions).toEqual([]);
  });
});

/*
 * Runs random schedules of call events, accepts, drops, reconnects and replays against a call
 * signalling object and checks that it ends up agreeing with a fake server. A run holds the
 * server's truth in one map; a step first changes that truth and then sends the matching frame if
 * the socket is up. What the signalling emits is folded into a second map. After a last forced
 * reconnect both maps are reduced to the same text form and compared. The HTTP and WebSocket
 * servers are shared by the runs, while the rest of the state belongs to one run.
 */
import * as fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';
import { LoopbackWsServer, type ServerConnection } from '@core/realtime/test_support/loopback_ws_server';
import { RealtimeClientHarness } from '@core/realtime/test_support/realtime_client_harness';
import { replyJson } from '@core/testing/loopback_http_server';
import { waitUntil } from '@core/testing/wait_until';
import type { JsonObject } from '@core/util/json_object';
import { CallRemoteDataSource } from '@features/calls/data/datasources/call_remote_data_source';
import type { CallSignal } from '@features/calls/domain/call_signal';
import type { IncomingCall } from '@features/calls/domain/incoming_call';

import { CallCommandRetry } from './call_command_retry';
import { callEventsOf, RemoteCallSignaling } from './remote_call_signaling';

const callIds = ['k1', 'k2', 'k3', 'k4'] as const;
/** Offered at the start; the others may be offered while the socket is down, for the welcome to carry. */
const offeredFirst = 2;
const people = ['u2', 'u3'] as const;

/**
 * Calls and people are indexes into callIds and people, so a generated step stays within the fixed
 * names. A step that makes no sense at its moment, such as ending a call that was not offered, is
 * skipped by run and needs no filter here.
 */
type Step =
  | { readonly kind: 'offer' | 'accept' | 'end' | 'cancel'; readonly call: number }
  | { readonly kind: 'join' | 'leave'; readonly call: number; readonly person: number }
  | { readonly kind: 'drop' | 'reconnect' | 'replay' };

const call = fc.integer({ min: 0, max: callIds.length - 1 });
/**
 * The weights add up to 9, so 4 of 9 steps are expected to be joins or leaves. Within the first
 * group accept stands twice among five entries and is drawn 2 times in 5, because the people of a
 * call are compared only once it is accepted.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({ kind: fc.constantFrom('offer', 'accept', 'accept', 'end', 'cancel'), call }),
  },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constantFrom('join', 'leave'),
      call,
      person: fc.integer({ min: 0, max: people.length - 1 }),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constantFrom('drop', 'reconnect', 'replay') }) },
);

/** The server's truth about one call. */
interface ServerCall {
  status: 'ringing' | 'active' | 'ended' | 'cancelled';
  mine: 'invited' | 'accepted';
  /**
   * Keyed by user id. The wire says joined or left here, while the signals say on or left; truth
   * translates joined to on before comparing.
   */
  readonly others: Map<string, 'joined' | 'left'>;
}

/** What a listener of the signals knows of one call, repeats dropped by folding. */
interface Known {
  /**
   * Goes from false to true once and is not set back, so a late or repeated signal cannot reopen a
   * call.
   */
  closed: boolean;
  readonly people: Map<string, string>;
}

let meet: RecordingMeetServer;
let ws: LoopbackWsServer;

// Started once for the whole file. The constructor of Run replaces meet.answer, so runs must
// follow one another and not overlap.
beforeAll(async () => {
  meet = await RecordingMeetServer.start();
  ws = await LoopbackWsServer.start();
});
afterAll(async () => {
  await ws.close();
  await meet.close();
});

/** One schedule: a server of calls and its socket, against the app's signalling over the real client. */
class Run {
  readonly calls = new Map<string, ServerCall>();
  /**
   * Field initialisers run from top to bottom: the signalling reads the harness, and the
   * subscriptions need the signalling and the maps they write to. Keep this order when moving
   * fields.
   */
  readonly harness = new RealtimeClientHarness(ws);
  readonly signaling = new RemoteCallSignaling({
    source: new CallRemoteDataSource(meet.client()),
    events: callEventsOf(this.harness.client.events),
    me: 'me',
    // Read at call time, since a reconnect brings a new connection id in its hello.
    connId: () => this.harness.client.connId,
    deviceId: async () => 'dev-1',
    retry: new CallCommandRetry({ sleep: async () => {}, random: () => 0.5 }),
  });
  readonly offers = new Map<string, IncomingCall>();
  readonly offerLog: IncomingCall[] = [];
  /**
   * Filled only after accept has returned ok. Both truth and view consult it, so a call not
   * accepted compares as ringing on both sides whatever its people did.
   */
  readonly accepted = new Set<string>();
  readonly known = new Map<string, Known>();
  readonly strays: string[] = [];
  private connection: ServerConnection | null = null;
  /**
   * The last event frame sent on the present connection, for replay. The hello does not pass
   * through send, so it is not replayed.
   */
  private lastFrame: JsonObject | null = null;
  private connections = 0;
  private readonly subscriptions = [
    this.signaling.incoming.subscribe((offer) => {
      this.offers.set(offer.callId ?? '', offer);
      this.offerLog.push(offer);
      this.knownOf(offer.callId ?? '');
    }),
    this.signaling.signals.subscribe((signal) => this.fold(signal)),
  ];

  constructor() {
    // A path such as /calls/k1/accept splits into an empty part, calls, k1 and accept. An action
    // other than accept, or none, gets the call as it stands and changes nothing, which lets the
    // app ask for the state after a reconnect.
    meet.answer = (request, response) => {
      const [, , id, action] = request.path.split('/');
      const held = this.calls.get(decodeURIComponent(id ?? ''));
      if (held === undefined) {
        replyJson(response, 404, { errors: [{ code: 'call_not_found', message: 'không có' }] });
        return;
      }
      if (action === 'accept') {
        held.mine = 'accepted';
        held.status = 'active';
        replyJson(response, 200, { data: { call: this.wire(id!) } });
        return;
      }
      replyJson(response, 200, { data: { call: this.wire(id!) } });
    };
  }

  /** Connected, with the first calls ringing me and offered. */
  async start(): Promise<void> {
    this.harness.client.start();
    await this.connect();
    for (let index = 0; index < offeredFirst; index += 1) await this.run({ kind: 'offer', call: index });
    // Waits until both offers have arrived, since an accept step is skipped while its offer is
    // unknown to the listener.
    await waitUntil(() => this.offers.size === offeredFirst);
  }

  async run(next: Step): Promise<void> {
    // Steps without a call get an empty id, which calls never holds, so held is undefined and
    // running is false for them.
    const id = 'call' in next ? callIds[next.call]! : '';
    const held = this.calls.get(id);
    const running = held !== undefined && (held.status === 'ringing' || held.status === 'active');
    switch (next.kind) {
      case 'offer':
        // An id is offered once per run. While the socket is down the call still enters the truth,
        // the invite frame is not sent, and the next hello lists it as ringing.
        if (held !== undefined) return;
        this.calls.set(id, { status: 'ringing', mine: 'invited', others: new Map([['u2', 'joined']]) });
        this.send({ type: 'call.invite', data: { call: this.wire(id) } });
        return;
      case 'accept': {
        const offer = this.offers.get(id);
        // Needs an offer that really reached the listener. A call that the server offered while
        // the socket was down cannot be accepted before a hello has carried it.
        if (!running || held.mine !== 'invited' || offer === undefined) return;
        const result = await this.signaling.accept(offer, []);
        expect(result.ok).toBe(true);
        this.accepted.add(id);
        return;
      }
      case 'join':
      case 'leave': {
        if (!running) return;
        const person = people[next.person]!;
        // The truth changes even when the frame cannot be sent; this gap is what the app has to
        // close after reconnecting.
        held.others.set(person, next.kind === 'join' ? 'joined' : 'left');
        const type = next.kind === 'join' ? 'call.participant.joined' : 'call.participant.left';
        this.send({ type, data: { call_id: id, user_id: person } });
        return;
      }
      case 'end':
      case 'cancel':
        if (!running) return;
        // Example: drop, then cancel k1, then reconnect. The status becomes cancelled, no
        // call.cancelled frame goes out, and the hello no longer lists k1. The listener must still
        // get a closed signal for it, or the view stays ringing against a truth of closed.
        held.status = next.kind === 'end' ? 'ended' : 'cancelled';
        this.send({ type: next.kind === 'end' ? 'call.ended' : 'call.cancelled', data: { call_id: id } });
        return;
      case 'drop':
        await this.drop();
        return;
      case 'reconnect':
        if (this.connection === null) await this.connect();
        return;
      case 'replay':
        if (this.lastFrame !== null) this.send(this.lastFrame);
        return;
    }
  }

  /** A last reconnect, so that whatever happened meanwhile must be made up by the resync. */
  async settle(): Promise<void> {
    await this.drop();
    await this.connect();
    // A timeout is swallowed on purpose: the expectation below then fails with both sides shown,
    // which says more than a missed deadline.
    await waitUntil(() => this.matches(), { deadlineMs: 3_000 }).catch(() => undefined);
    expect(this.view()).toEqual(this.truth());
    expect(this.strays).toEqual([]);
    // Offers repeat (event, replay, welcome) with the same identity, so the listener can drop them.
    const identities = new Map<string, Set<string>>();
    for (const offer of this.offerLog) {
      const id = offer.callId ?? '';
      const identity = [offer.fromId, offer.media, offer.conversationId].join(' ');
      // An offer seen three times with the same caller, media and conversation leaves a set of
      // size 1. Size 2 would mean that a repeat looked like another call.
      identities.set(id, (identities.get(id) ?? new Set()).add(identity));
    }
    expect([...identities.keys()].filter((id) => !this.calls.has(id))).toEqual([]);
    expect([...identities.values()].map((set) => set.size).filter((size) => size > 1)).toEqual([]);
  }

  async close(): Promise<void> {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.signaling.dispose();
    await this.harness.client.dispose();
  }

  /** The calls the app heard of, as the server holds them. */
  private truth(): Record<string, string> {
    const view: Record<string, string> = {};
    // Covers only calls the app has heard of. A call offered and cancelled while the socket was
    // down appears in no hello and is not expected here.
    for (const id of this.known.keys()) {
      const held = this.calls.get(id)!;
      if (held.status === 'ended' || held.status === 'cancelled') view[id] = `closed`;
      else if (!this.accepted.has(id)) view[id] = 'ringing';
      else {
        const others = [...held.others].map(
          ([person, state]) => `${person}:${state === 'joined' ? 'on' : 'left'}`,
        );
        // Sorted because the two sides may have learnt of the people in a different order; view
        // sorts the same way.
        view[id] = others.sort().join(' ');
      }
    }
    return view;
  }

  /** What the listener of the signals knows, in the same form. */
  private view(): Record<string, string> {
    const view: Record<string, string> = {};
    for (const [id, known] of this.known) {
      if (known.closed) view[id] = 'closed';
      else if (!this.accepted.has(id)) view[id] = 'ringing';
      else
        view[id] = [...known.people]
          .map(([person, state]) => `${person}:${state}`)
          .sort()
          .join(' ');
    }
    return view;
  }

  private matches(): boolean {
    // Comparing text works because both records are built by walking known, so their keys come in
    // the same order.
    return JSON.stringify(this.view()) === JSON.stringify(this.truth());
  }

  private knownOf(id: string): Known {
    let known = this.known.get(id);
    if (known === undefined) {
      known = { closed: false, people: new Map() };
      this.known.set(id, known);
    }
    return known;
  }

  /**
   * Folding makes repeats harmless: the same participant signal writes the same entry again. A
   * signal of another kind only makes sure that the call has an entry.
   */
  private fold(signal: CallSignal): void {
    if (!this.calls.has(signal.callId)) this.strays.push(signal.callId);
    const known = this.knownOf(signal.callId);
    if (signal.kind === 'closed') known.closed = true;
    else if (signal.kind === 'participantChanged') known.people.set(signal.personId, signal.state);
    else if (signal.kind === 'participantLeft') known.people.set(signal.personId, 'left');
  }

  private wire(id: string): JsonObject {
    const held = this.calls.get(id)!;
    return {
      id,
      caller_id: 'u2',
      conversation_id: `c-${id}`,
      status: held.status,
      participants: [
        { user_id: 'me', state: held.mine },
        ...[...held.others].map(([user_id, state]) => ({ user_id, state })),
      ],
    };
  }

  private send(frame: JsonObject): void {
    // While the socket is down the frame is lost for good, not queued, so only the resync can make
    // up for it.
    if (this.connection === null) return;
    this.lastFrame = frame;
    this.connection.send(frame);
  }

  private async drop(): Promise<void> {
    if (this.connection === null) return;
    // Ask for the state before dropping, so that the change cannot pass unobserved. Forgetting
    // lastFrame keeps a replay from carrying a frame over to the next connection.
    const down = this.harness.nextState('waitingToReconnect');
    this.connection.drop();
    this.connection = null;
    this.lastFrame = null;
    await down;
  }

  private async connect(): Promise<void> {
    // The first connection is opened by client.start. Later ones wait on a fake timer, so time is
    // moved exactly to the next due moment to make the client dial again.
    if (this.connections > 0) this.harness.timers.advance(this.harness.timers.nextDueIn()!);
    this.connections += 1;
    const connection = await ws.nextConnection();
    const up = this.harness.nextState('connected');
    const ringing = [...this.calls.keys()].filter((id) => {
      const held = this.calls.get(id)!;
      // Only calls still waiting for my answer are listed. An accepted call is left out, so joins,
      // leaves or an end missed during the outage cannot be learnt from this frame.
      return held.mine === 'invited' && (held.status === 'ringing' || held.status === 'active');
    });
    connection.send({
      type: 'hello',
      data: { conn_id: `conn-${this.connections}`, ringing_calls: ringing.map((id) => this.wire(id)) },
    });
    await up;
    // Set only once the client reports connected, so no event frame is sent ahead of the hello
    // being handled.
    this.connection = connection;
  }
}

// CALL_SOAK_SEED and CALL_SOAK_COUNT choose the run; `npm run soak` runs 2,000 schedules.
const runs = Number(process.env.CALL_SOAK_COUNT ?? 25);
/**
 * Without a seed the property is left to fast-check's own choice; setting one repeats a given set
 * of schedules.
 */
const seed = process.env.CALL_SOAK_SEED === undefined ? {} : { seed: Number(process.env.CALL_SOAK_SEED) };

describe('call signalling under a random schedule of call events, drops, reconnects and replays', () => {
  it('loses no call across a reconnect and reports a call that ended while the socket was down', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 40 }), async (steps) => {
        // A fresh run per schedule, closed even on failure, because fast-check runs the property
        // again with smaller schedules while shrinking, and leftovers would mix into them.
        const run = new Run();
        try {
          await run.start();
          for (const next of steps) await run.run(next);
          await run.settle();
        } finally {
          await run.close();
        }
      }),
      { numRuns: runs, ...seed },
    );
  }, 120_000);
});

/*
 * Drives the channel store through random mixes of user actions and late answers, then checks its
 * thread against the server's own list. fast-check draws a number of seeded posts and a list of
 * steps; `runChecked` opens the channel, feeds the steps to `run` and finally drains the answers
 * still waiting. Store calls are started without awaiting them, since their answers arrive only
 * when the scripted server is told to deliver one.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import type { ChannelRepository } from '@features/channels/domain/repositories/channel_repository';

import { ChannelStoreApp } from './test_support/channel_store_app';
import { ScriptedChannelServer } from './test_support/scripted_channel_server';

/**
 * `pick` is a natural number reduced modulo whatever list exists when the step runs, so a step
 * stays valid while fast-check shrinks the steps before it.
 */
type Step =
  | { readonly kind: 'post'; readonly fail: boolean }
  | { readonly kind: 'retry'; readonly pick: number; readonly fail: boolean }
  | { readonly kind: 'edit' | 'recall'; readonly pick: number }
  | { readonly kind: 'reload' | 'older' }
  | { readonly kind: 'deliver'; readonly pick: number };

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('post' as const), fail: fc.boolean() }),
  fc.record({ kind: fc.constant('retry' as const), pick: fc.nat(), fail: fc.boolean() }),
  fc.record({ kind: fc.constantFrom('edit' as const, 'recall' as const), pick: fc.nat() }),
  { arbitrary: fc.record({ kind: fc.constantFrom('reload' as const, 'older' as const) }), weight: 2 },
  { arbitrary: fc.record({ kind: fc.constant('deliver' as const), pick: fc.nat() }), weight: 4 },
);

async function run(server: ScriptedChannelServer, app: ChannelStoreApp<ChannelRepository>, s: Step) {
  const store = app.store;
  const posts = app.thread('c1')?.posts ?? [];
  switch (s.kind) {
    case 'post':
      server.failNext = s.fail;
      void store.postText('c1', `bài ${posts.length}`);
      return;
    case 'retry': {
      const failed = posts.filter((post) => post.status === 'failed');
      if (failed.length === 0) return;
      server.failNext = s.fail;
      void store.retry('c1', failed[s.pick % failed.length]!.clientMsgId!);
      return;
    }
    case 'edit':
    case 'recall': {
      // Picked from the server's posts, so the id may belong to a post the thread has not loaded
      // yet.
      const sent = server.posts;
      if (sent.length === 0) return;
      const id = sent[s.pick % sent.length]!.message.id;
      void (s.kind === 'edit' ? store.edit('c1', id, `sửa ${s.pick}`) : store.recall('c1', id));
      return;
    }
    case 'reload':
      void store.reloadThread('c1');
      return;
    case 'older':
      void store.loadOlder('c1');
      return;
    case 'deliver':
      await server.deliver(s.pick);
  }
}

async function settle(server: ScriptedChannelServer): Promise<void> {
  // Position 0 is the oldest waiting answer. Requests sent in response to an answer join the queue
  // and are drained too.
  while (await server.deliver(0));
}

async function scrollToEnd(server: ScriptedChannelServer, app: ChannelStoreApp<ChannelRepository>) {
  while (app.thread('c1')?.hasOlder === true) {
    void app.store.loadOlder('c1');
    await settle(server);
  }
}

/** What a post shows, to compare the thread with the server. */
const shown = (post: { message: { id: string; kind: string } & object }) =>
  `${post.message.id}/${post.message.kind}/${'text' in post.message ? String(post.message.text) : ''}`;

async function runChecked(seeded: number, steps: readonly Step[]): Promise<void> {
  const server = new ScriptedChannelServer();
  server.seed(seeded);
  const app = new ChannelStoreApp(server as unknown as ChannelRepository);
  try {
    void app.store.load();
    await server.deliver(0);
    void app.store.open('c1');
    await server.deliver(0);
    for (const s of steps) {
      await run(server, app, s);
      const ids = (app.thread('c1')?.posts ?? []).map((post) => post.message.id);
      // Checked after each step, so a repeat that a later reload would wipe out is still caught.
      expect(new Set(ids).size).toBe(ids.length);
    }
    await settle(server);
    // Scrolled to the end, the thread holds every post of the server once; the order of a
    // retried post is the server's only after the next first page.
    await scrollToEnd(server, app);
    const held = app.thread('c1')!.posts.filter((post) => post.status === 'sent');
    expect(held.map((post) => post.message.id).sort()).toEqual(
      server.posts.map((post) => post.message.id).sort(),
    );
    // With nothing else waiting, a fresh first page replaces the delivered posts, so from here the
    // order can be compared as well as the ids.
    void app.store.reloadThread('c1');
    await settle(server);
    await scrollToEnd(server, app);
    const posts = app.thread('c1')!.posts;
    const sent = posts.filter((post) => post.status === 'sent');
    const unsent = posts.filter((post) => post.status !== 'sent');
    expect(sent.map(shown)).toEqual(server.posts.map(shown));
    // With no answer left waiting, a post still marked as being sent would have lost its result.
    expect(unsent.every((post) => post.status === 'failed')).toBe(true);
    expect(posts.slice(0, unsent.length)).toEqual(unsent);
    const created = new Set(server.posts.map((post) => post.clientMsgId));
    const failedIds = unsent.map((post) => post.clientMsgId);
    expect(new Set(failedIds).size).toBe(failedIds.length);
    expect(failedIds.filter((id) => created.has(id))).toEqual([]);
    // Every post the user wrote is either on the server or waiting for a retry.
    const written = steps.filter((s) => s.kind === 'post').length;
    // Recalls replace posts without removing them and retries resend an existing one, so neither
    // changes the sum: with 4 seeded, 3 written and 1 of them failed, 6 - 4 + 1 = 3.
    expect(server.posts.length - seeded + unsent.length).toBe(written);
  } finally {
    app.dispose();
  }
}

describe('the channel store over a server answering in any order', () => {
  it.each<[string, number, Step[]]>([
    [
      'an older page asked for before a reload and a new post',
      4,
      [
        { kind: 'older' },
        { kind: 'post', fail: false },
        { kind: 'reload' },
        // After the read mark of the opening: the first page, then the rest in order.
        { kind: 'deliver', pick: 3 },
      ],
    ],
    [
      'a first page asked for before a post was accepted',
      0,
      [
        { kind: 'reload' },
        { kind: 'reload' },
        { kind: 'post', fail: false },
        { kind: 'deliver', pick: 0 },
        { kind: 'deliver', pick: 1151399227 },
      ],
    ],
  ])('keeps every post after %s', async (_case, seeded, steps) => {
    // With 4 seeded posts and pages of 3, the first case has one older post left to ask for. The
    // large pick of the second case leaves 1 when divided by 2 or by 3, so it takes the second
    // answer with either number waiting.
    await runChecked(seeded, steps);
  });

  it('shows every server post once and in order, and every failed post once, after any run', async () => {
    await fc.assert(fc.asyncProperty(fc.nat({ max: 12 }), fc.array(step, { maxLength: 40 }), runChecked), {
      numRuns: 300,
    });
  });
});

/*
 * Pins what the echo fixture answers to a posted message, first by calling it directly and then
 * through a running scripted server. The direct tests share one sender, one fixed time and one
 * route through the post helper, so whole replies can be compared. They cover the stored message,
 * its cards, its id and the refusals. The last suite sends real HTTP requests to show that the
 * fixture is reachable by name from a script.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ScriptedApi, startScriptedApiServer, type ScriptedApiServer } from '../scripted_api_server';
import { echoMessage, echoMessageProblem } from './echo_message';

const sender = { senderId: 'u-1', senderName: 'Phạm Thanh Tâm' };
/**
 * Months count from 0, so 11 is December. A fixed time makes created_at predictable.
 */
const at = new Date(Date.UTC(2026, 11, 27, 9, 30));
/**
 * The conversation id is percent-encoded here, and the stored message is expected to carry it
 * decoded, as "g 1".
 */
const route = 'POST /api/v1/conversations/g%201/messages';
const post = (body: unknown, to = route) => echoMessage({ route: to, query: {}, body }, sender, at);

describe('the echo of a posted message', () => {
  it('stores the message in the conversation of its route, with an id drawn from the client’s', () => {
    const reply = post({
      client_msg_id: 'c-7',
      type: 'text',
      content: 'Chào @Lan',
      mentions: ['lan'],
      mention_ranges: [{ user_id: 'lan', offset: 5, length: 4 }],
      reply_to_message_id: 'm-1',
    });
    expect(reply).toEqual({
      status: 201,
      body: {
        data: {
          message: {
            id: 'srv-c-7',
            conversation_id: 'g 1',
            client_msg_id: 'c-7',
            sender_id: 'u-1',
            sender_name: 'Phạm Thanh Tâm',
            created_at: at.toISOString(),
            type: 'text',
            content: 'Chào @Lan',
            mentions: ['lan'],
            mention_ranges: [{ user_id: 'lan', offset: 5, length: 4 }],
          },
        },
      },
    });
  });

  it('keeps the media of a picture message', () => {
    const media = { url: 'https://album.vuvo.test/images/a.png', mime: 'image/png' };
    const reply = post({ client_msg_id: 'c-8', type: 'image', media, media_list: [media] });
    expect((reply.body as { data: { message: object } }).data.message).toMatchObject({
      type: 'image',
      media,
      media_list: [media],
    });
  });

  // Only kh-1 has an entry in cards, so its card gains the full name. The listing ab12 has none,
  // and its card holds just the id and the message's content as caption.
  it('stores the card object of the listing or customer a message names, as far as the server knows it', () => {
    const cards = { 'kh-1': { full_name: 'Trần Thị Bích' } };
    const messageOf = (body: object) =>
      (
        echoMessage({ route, query: {}, body }, { ...sender, cards }, at).body as {
          data: { message: object };
        }
      ).data.message;
    expect([
      messageOf({ client_msg_id: 'c-9', type: 'customer', customer_id: 'kh-1' }),
      messageOf({ client_msg_id: 'c-10', type: 'listing', listing_id: 'ab12', content: 'Xem căn này' }),
    ]).toMatchObject([
      { customer: { customer_id: 'kh-1', full_name: 'Trần Thị Bích' } },
      { listing: { listing_id: 'ab12', caption: 'Xem căn này' }, content: 'Xem căn này' },
    ]);
  });

  // The id depends on the client id alone, so posting c-1 again after c-2 still gives srv-c-1.
  it('gives each message its own id, and a repeated post of one message the same', () => {
    const idOf = (clientId: string) =>
      (
        post({ client_msg_id: clientId, type: 'text', content: 'a' }).body as {
          data: { message: { id: string } };
        }
      ).data.message.id;
    expect([idOf('c-1'), idOf('c-2'), idOf('c-1')]).toEqual(['srv-c-1', 'srv-c-2', 'srv-c-1']);
  });

  // A body of the wrong shape gives 400, an object lacking a required field 422, and a route that
  // names no conversation's messages 404.
  it.each([
    ['a body that is not an object', ['a'], route, 400],
    ['a message without its client id', { type: 'text', content: 'a' }, route, 422],
    ['a message without its type', { client_msg_id: 'c-1', content: 'a' }, route, 422],
    ['a route that sends nothing', { client_msg_id: 'c-1', type: 'text' }, 'POST /api/v1/conversations', 404],
  ])('refuses %s', (_, body, to, status) => {
    expect(post(body, to).status).toBe(status);
  });

  // The plain sender passes, so cards are optional.
  it.each([
    [null, 'the echo names its sender'],
    [{ senderName: 'Tâm' }, 'the echo has a sender id'],
    [{ senderId: 'u-1' }, "the echo has the sender's name"],
    [sender, null],
  ])('checks its parameters: %j', (params, problem) => {
    expect(echoMessageProblem(params)).toBe(problem);
  });
});

describe('a scripted server with the echo fixture', () => {
  let server: ScriptedApiServer;

  beforeAll(async () => {
    // The server listens on a port the system picks, so its address is known only after this
    // resolves.
    server = await startScriptedApiServer();
  });

  afterAll(() => server.close());

  it('answers each posted message with its own server id', async () => {
    // The server keys routes by the URL's path, which keeps %20 encoded, so the script's key has
    // to be encoded as well. Params are checked when the script is set, and a bad one would throw
    // here.
    await new ScriptedApi(server.baseUrl).setScript({ [route]: { fixture: 'echoMessage', params: sender } });
    const send = async (clientId: string) => {
      const response = await fetch(`${server.baseUrl}/api/v1/conversations/g%201/messages`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ client_msg_id: clientId, type: 'text', content: `tin ${clientId}` }),
      });
      return ((await response.json()) as { data: { message: { id: string; content: string } } }).data.message;
    };
    // The second message is sent after the first is answered; each must return its own id and
    // content, which one canned reply could not do.
    expect([await send('a'), await send('b')]).toMatchObject([
      { id: 'srv-a', content: 'tin a' },
      { id: 'srv-b', content: 'tin b' },
    ]);
  });
});

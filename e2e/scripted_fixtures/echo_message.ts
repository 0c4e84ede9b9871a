import type { FixtureReply, FixtureRequest, ScriptedFixture } from './fixture';

/** Who posts the messages: the signed-in user. */
export interface EchoMessageParams {
  readonly senderId: string;
  readonly senderName: string;
  /** What the server knows of the listings and customers a card names, by id. */
  readonly cards?: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
}

const sendRoute = /^POST \/api\/v1\/conversations\/([^/]+)\/messages$/;

// What a posted message may carry that the stored message repeats.
const echoedKeys = [
  'type',
  'content',
  'media',
  'media_list',
  'mentions',
  'mention_all',
  'mention_ranges',
] as const;

const refusal = (status: number, code: string, message: string): FixtureReply => ({
  status,
  body: { errors: [{ code, message }] },
});

/**
 * The meet API's answer to a posted message: the message as stored, with a server id drawn from the
 * client's id (each message gets its own; a repeated post of one message gets the same) and the time
 * it arrived.
 */
export function echoMessage(request: FixtureRequest, params: EchoMessageParams, now: Date): FixtureReply {
  const conversation = sendRoute.exec(request.route)?.[1];
  if (conversation === undefined) return refusal(404, 'not_found', 'không phải đường gửi tin');
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return refusal(400, 'validation_failed', 'thân tin nhắn không hợp lệ');
  }
  const posted = body as Record<string, unknown>;
  const clientId = posted.client_msg_id;
  if (typeof clientId !== 'string' || clientId === '' || typeof posted.type !== 'string') {
    return refusal(422, 'validation_failed', 'thiếu client_msg_id hoặc type');
  }
  const message: Record<string, unknown> = {
    id: `srv-${clientId}`,
    conversation_id: decodeURIComponent(conversation),
    client_msg_id: clientId,
    sender_id: params.senderId,
    sender_name: params.senderName,
    created_at: now.toISOString(),
  };
  for (const key of echoedKeys) if (posted[key] !== undefined) message[key] = posted[key];
  // The stored message carries the card object of the listing or customer it names, with the caption.
  for (const [key, card] of [
    ['listing_id', 'listing'],
    ['customer_id', 'customer'],
  ] as const) {
    const id = posted[key];
    const caption = typeof posted.content === 'string' ? posted.content : '';
    if (typeof id === 'string') message[card] = { ...params.cards?.[id], [key]: id, caption };
  }
  return { status: 201, body: { data: { message } } };
}

/** What is wrong with the parameters of the echo, or null. */
export function echoMessageProblem(params: unknown): string | null {
  if (typeof params !== 'object' || params === null) return 'the echo names its sender';
  const { senderId, senderName } = params as Record<string, unknown>;
  if (typeof senderId !== 'string' || senderId === '') return 'the echo has a sender id';
  if (typeof senderName !== 'string') return "the echo has the sender's name";
  const { cards } = params as Record<string, unknown>;
  if (cards !== undefined && (typeof cards !== 'object' || cards === null)) return 'the cards are by id';
  return null;
}

/** The send route of the meet API; the script's parameters name the sender. */
export const echoMessageFixture: ScriptedFixture = {
  check: echoMessageProblem,
  answer: (request, params) => echoMessage(request, params as EchoMessageParams, new Date()),
};

// A fixed-seed source of JSON values for the readers' "never throws" tests: the inputs repeat on every
// run, so a failing seed can be kept as a table case. Values are built as JSON text and decoded, so they
// are exactly what `JSON.parse` hands the readers (own "__proto__" keys included).

/** Numbers in [0, 1), the same sequence for the same seed (mulberry32). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 0x100000000;
  };
}

const hex40 = 'a1b2c3d4e5f60718293a4b5c6d7e8f9012345678';

/** Texts that sit on the readers' edges: blanks, numbers as text, times, addresses, ids and codes. */
const texts = [
  '',
  ' ',
  '\t',
  '\u0085',
  'x',
  ' 79 ',
  '1',
  '0',
  ' 1 ',
  '2048',
  '1.5',
  '-3',
  '1e400',
  'NaN',
  'Infinity',
  '0x10',
  '2025-02-03T02:00:00Z',
  '2025-02-03 09:00:00',
  '2025-02-03T09:00:00.123456+07:00',
  '2025-02-30T00:00:00Z',
  '+275760-09-13T00:00:00Z',
  'not a time',
  'https://album.vuvo-daza.invalid/a.jpg',
  'HTTPS://ALBUM.VUVO-DAZA.INVALID/b.png',
  'https://album.vuvo-daza.invalid:443/c.jpg',
  'https://u@album.vuvo-daza.invalid/d.jpg',
  'https://album.vuvo-daza.invalid/e.jpg#x',
  'http://example.invalid/f.jpg',
  'ftp://example.invalid/g',
  'https://',
  'https:',
  '%zz',
  'javascript:alert(1)',
  hex40,
  hex40.toUpperCase(),
  'system:bot',
  'u1',
  'u.1',
  'ok',
  'forbidden',
  'not_found',
  'removed',
  'admin',
  'group',
  'direct',
  'system',
  'ai',
  'listing',
  'expert',
  'partial',
  'cancelled',
  'ended',
  'missed',
  'like',
  'love',
  'text',
  'image',
  'video',
  'voice',
  'file',
  'album',
  'customer',
  'appointment',
  'call',
  'action_card',
  'ai_answer',
  'ai_card',
  'edited',
  'recalled',
  'deleted',
  'conversation_deleted',
  'hidden_for_me',
  'conversation_cleared',
  'deeplink',
  'chat',
  'api',
  'primary',
  'video/mp4',
  'Tin đăng: căn hộ',
  'Tin nhắn đã được thu hồi',
  'Tin nhắn đã bị quản trị viên gỡ',
  '\u0000',
  'a\u0000b',
  '😀',
  '\ud800',
  'line\r\n\r\n\r\n  \nend',
  '#',
  'x'.repeat(600),
];

const numbers = [
  0,
  -0,
  1,
  -1,
  2,
  3,
  7,
  0.5,
  -0.5,
  1.5,
  2.5,
  -2.5,
  59.9,
  640.6,
  1e21,
  -1e21,
  1e400,
  4.9e-324,
  1899,
  1900,
  2 ** 53 + 1,
  8.64e12,
  8.64e12 + 1,
  1738548000,
];

/** Keys the readers look for, plus ones that collide with object built-ins. */
const keys = [
  ...['id', 'conversation_id', 'client_msg_id', 'type', 'sender_id', 'sender_name', 'content', 'media'],
  ...['call', 'created_at', 'recalled_at', 'reply_to', 'edited_at', 'mentions', 'mention_all'],
  ...['mention_ranges', 'reactions', 'listing', 'caption', 'media_list', 'action_card', 'appointment_id'],
  ...['appointment', 'customer', 'removed_by_admin', 'forwarded', 'ai', 'ai_card', 'url', 'name', 'size'],
  ...['mime', 'duration_sec', 'gallery_id', 'medium', 'thumb', 'extension', 'is_video', 'is_audio'],
  ...['width', 'height', 'call_id', 'status', 'video', 'caller_id', 'participant_count', 'message_id'],
  ...['preview', 'listing_id', 'emoji', 'count', 'user_ids', 'user_id', 'offset', 'length', 'v', 'title'],
  ...['kind', 'body', 'attachment', 'image', 'actions', 'label', 'target', 'style', 'expires_at'],
  ...['customer_id', 'full_name', 'birth_year', 'budget_from', 'wards', 'viewer_access', 'phone'],
  ...['price', 'unit', 'absolute', 'value', 'additional', 'location', 'province', 'ward', 'images'],
  ...['attribute', 'modified', 'approval_flag', 'listing_state', 'avatar', 'thumbnail_url', 'ref_id'],
  ...['listings', 'experts', 'relaxed_notes', 'owner', 'description', 'image_count', 'listing_count'],
  ...['card_kind', 'data', 'members', 'read_marks', 'role', 'system', 'deleted_user_ids', 'peer_presence'],
  ...['online', 'last_seen_at', 'peer_work_status', 'preset', 'text', 'display_name', 'member_count'],
  ...['last_message_id', 'last_message_type', 'last_message_call', 'last_message_at', 'muted'],
  ...['muted_until', 'unread_count', 'unread_mentions', 'is_team', 'team_type', 'changes', 'message'],
  ...['cleared_at', 'list_hidden', 'message_ids', 'last_message', 'results', 'error', 'code', 'details'],
  ...['next_cursor', 'has_more', 'recalled', 'start_at', '__proto__', 'constructor', 'toString'],
];

/** A JSON value before it is written out: objects keep their entries, so any key can be written. */
type Node = null | boolean | number | string | Node[] | { readonly entries: [string, Node][] };

function isEntries(node: Node): node is { readonly entries: [string, Node][] } {
  return typeof node === 'object' && node !== null && !Array.isArray(node);
}

function write(node: Node): string {
  if (Array.isArray(node)) return `[${node.map(write).join(',')}]`;
  if (isEntries(node))
    return `{${node.entries.map(([key, value]) => `${JSON.stringify(key)}:${write(value)}`).join(',')}}`;
  // 1e400 and friends: written as they would arrive in a reply, decoded by `JSON.parse` into Infinity.
  if (typeof node === 'number')
    return Number.isFinite(node) ? JSON.stringify(node) : node > 0 ? '1e400' : '-1e400';
  return JSON.stringify(node);
}

function toNode(value: unknown): Node {
  if (Array.isArray(value)) return value.map(toNode);
  if (typeof value === 'object' && value !== null) {
    return { entries: Object.entries(value).map(([key, item]) => [key, toNode(item)] as [string, Node]) };
  }
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  return null;
}

/** Random JSON values and random edits of known-good JSON, from one seed. */
export class RandomJson {
  private readonly random: () => number;

  constructor(seed: number) {
    this.random = seededRandom(seed);
  }

  below(n: number): number {
    return Math.floor(this.random() * n);
  }

  pick<T>(items: readonly T[]): T {
    return items[this.below(items.length)]!;
  }

  /** Any JSON value, nested at most `depth` levels. */
  value(depth = 3): unknown {
    return JSON.parse(write(this.node(depth)));
  }

  /** An object with keys the readers know, so that readers get past their first checks. */
  object(depth = 3): Record<string, unknown> {
    return JSON.parse(write(this.objectNode(depth))) as Record<string, unknown>;
  }

  /** `example` after a few random edits: values replaced, keys dropped or added, types changed. */
  mutate(example: unknown, edits = 1 + this.below(4)): unknown {
    let node = toNode(example);
    for (let i = 0; i < edits; i++) node = this.edit(node, 4);
    return JSON.parse(write(node));
  }

  private node(depth: number): Node {
    const choice = this.below(depth > 0 ? 8 : 5);
    switch (choice) {
      case 0:
        return null;
      case 1:
        return this.random() < 0.5;
      case 2:
        return this.pick(numbers);
      case 3:
      case 4:
        return this.pick(texts);
      case 5:
        return Array.from({ length: this.below(5) }, () => this.node(depth - 1));
      default:
        return this.objectNode(depth - 1);
    }
  }

  private objectNode(depth: number): Node {
    const entries: [string, Node][] = [];
    for (let i = this.below(8); i > 0; i--) entries.push([this.pick(keys), this.node(depth)]);
    return { entries };
  }

  private edit(node: Node, depth: number): Node {
    const roll = this.below(10);
    if (depth === 0 || roll === 0) return this.node(2);
    if (Array.isArray(node)) {
      if (node.length === 0 || roll === 1) return [...node, this.node(2)];
      const at = this.below(node.length);
      return node.map((item, i) => (i === at ? this.edit(item, depth - 1) : item));
    }
    if (isEntries(node)) {
      const entries = node.entries;
      if (entries.length === 0 || roll === 1)
        return { entries: [...entries, [this.pick(keys), this.node(2)]] };
      const at = this.below(entries.length);
      if (roll === 2) return { entries: entries.filter((_, i) => i !== at) };
      return {
        entries: entries.map(([key, value], i) => [key, i === at ? this.edit(value, depth - 1) : value]),
      };
    }
    return this.node(2);
  }
}

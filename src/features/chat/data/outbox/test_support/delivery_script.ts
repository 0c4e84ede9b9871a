/** One scripted send of the delivery kill test. */
export interface ScriptedSend {
  readonly kind: 'text' | 'image' | 'listing' | 'customer';
  readonly chatId: string;
  /** The text, the picked file's name, the listing id or the customer id. */
  readonly value: string;
  /** Replies to the server's message "m-q". */
  readonly reply: boolean;
}

/**
 * Texts, pictures and cards over two conversations, some of them replies; the n-th send gets client
 * id n (from 1), so the client ids of one conversation rise in the order its messages were written.
 */
export const deliveryScript: readonly ScriptedSend[] = [
  { kind: 'text', chatId: 'c1', value: 'một', reply: false },
  { kind: 'image', chatId: 'c1', value: 'a.jpg', reply: false },
  { kind: 'listing', chatId: 'c2', value: 'AB12', reply: false },
  { kind: 'text', chatId: 'c1', value: 'bốn', reply: true },
  { kind: 'customer', chatId: 'c2', value: 'cu7', reply: false },
  { kind: 'image', chatId: 'c2', value: 'b.jpg', reply: true },
  { kind: 'listing', chatId: 'c1', value: 'CD34', reply: true },
  { kind: 'text', chatId: 'c2', value: 'tám', reply: false },
];

export function clientIdOf(index: number): string {
  return `00000000-0000-4000-8000-${String(index + 1).padStart(12, '0')}`;
}

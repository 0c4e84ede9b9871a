/** One received websocket frame: text frames as strings, binary frames as bytes. */
export type RealtimeFrame = string | Uint8Array;

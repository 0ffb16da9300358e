/** A game-connection frame: the JSON text of this record. `Data` may be absent (the room-info request). */
export interface SocketFrame {
  MsgId: number | string;
  Data?: Record<string, unknown>;
}

/** A frame as a sender may hand it over: a record, or its text. The hall heartbeat is the bare text "ping". */
export type SocketPayload = SocketFrame | Record<string, unknown> | string;

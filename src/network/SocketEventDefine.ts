/** Event names on a connection's own bus (the manager repeats the two reconnect ones on the app bus). */
export const SocketEventDefine = Object.freeze({
  Open: "SocketEventDefine_Open",
  /** The connection is not open after a close notice, or was closed by force. */
  Close: "SocketEventDefine_Close",
  /** An unexpected close started a reconnect cycle (game connection only). */
  Reconnect: "SocketEventDefine_Reconnect",
  /** The connection opened during a reconnect cycle. */
  ReconnectOpen: "SocketEventDefine_ReconnectOpen",
  /** A game frame is about to be dispatched. */
  GetMessage: "SocketEventDefine_GetMessage",
  /** Offered for subscription; nothing raises it. */
  ReconnectFail: "SocketEventDefine_ReconnectFail",
  /** A game frame was handled. */
  ON_MESSAGE: "onMessage",
  /** Number of the latest reconnect attempt, or 100 once the schedule is used up. */
  ReconnectCount: "ReconnectCount",
} as const);

export type SocketEventDefine = (typeof SocketEventDefine)[keyof typeof SocketEventDefine];

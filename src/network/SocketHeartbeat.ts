/** Heartbeat constants of both connections. */
export const SocketHeartbeat = Object.freeze({
  /** Period in seconds. */
  s_time: 3,
  /** `MsgId` of the game heartbeat's answer. */
  s_callBackId: 1002,
  /** The game heartbeat frame. */
  s_sendData: Object.freeze({ MsgId: 1001, Data: Object.freeze({}) }),
  /** The hall heartbeat, a bare text. */
  s_sendHallData: "ping",
  /** The hall heartbeat's answer, a bare text (also the API probe's answer). */
  s_hallCallBackId: "pong",
} as const);

/** Field names of a game frame. */
export const SocketKey = Object.freeze({
  ID: "MsgId",
  Data: "Data",
} as const);

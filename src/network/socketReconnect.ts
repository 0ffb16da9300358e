/** Offered to the bundles; the connections themselves follow their own schedule. */
export const socketReconnect = Object.freeze({
  s_reconnectCount: 5,
  s_reconnectTime: 5,
} as const);

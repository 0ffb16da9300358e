/**
 * The `messageType` texts of the hall connection's pushes. Matched character for character: the mix of
 * "_" and "-" and the one text in Chinese characters are what the hall server sends.
 */
export const HallSocketId = Object.freeze({
  USER_INFO_CHANGE: "user_info_notice",
  LANGUAGE_CHANGE: "language_notice",
  PROMOTIONS_CHANGE: "活动变更推送",
  MARQUEE_NOTICE: "marquee_notice",
  USER_COIN: "user-coin",
  COMMISSIONS_COIN: "commissions-coin",
  SYSTEM_NOTICE: "system_notice",
  MERCHANT_NOTICE: "merchant_notice",
  MERCHANT_BALANCE_RATE: "merchant_balance_rate",
  MERCHANT_BALANCE_DEPOSIT: "merchant_balance_deposit",
  PRIVATE_USER: "private-user",
  USER_ONLINE: "user-online",
  USER_ONLINE_WRITE: "user-online_write",
  PRIVATE_CHAT: "private-chat",
  LATEST_BETS: "latest_bets",
  HIGH_ROLLERS: "high_rollers",
  WAGER_CONTEST_POOL: "wager_contest_pool",
  USER_COIN_LOCK: "user-coin-lock",
  USER_COIN_UNLOCK: "user-coin-unlock",
  TASK_CENTER: "task-center",
} as const);

export type HallSocketId = (typeof HallSocketId)[keyof typeof HallSocketId];

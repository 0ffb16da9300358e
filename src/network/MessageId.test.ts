import { describe, expect, it } from "vitest";
import { HallSocketId } from "./HallSocketId";
import { MessageId } from "./MessageId";

describe("MessageId", () => {
  it("shares a number between two names only where the servers do", () => {
    const byNumber = new Map<number, string[]>();
    for (const [name, n] of Object.entries(MessageId)) byNumber.set(n, [...(byNumber.get(n) ?? []), name]);
    const shared = [...byNumber].filter(([, names]) => names.length > 1);
    expect(Object.fromEntries(shared)).toEqual({
      1054: ["SOCKET_CS_LOGIN_GAMEAPI", "SOCKET_CS_BIND"],
      1124: ["SOCKET_SC_TIME_ACTIVITY", "SOCKET_CS_ENTER_AG_GAME"],
      1125: ["SOCKET_CS_ACTIVITY_WEEK_CARD", "SOCKET_SC_ENTER_AG_GAME"],
      1126: ["SOCKET_SC_ACTIVITY_WEEK_CARD", "SOCKET_CS_LEAVE_AG_GAME"],
      1127: ["SOCKET_CS_ACTIVITY_BUY_WEEK_CARD", "SOCKET_SC_LEAVE_AG_GAME"],
      2002: ["SOCKET_SC_ENTER_ROOM", "SOCKET_SC_LUDO_DESK_INFO"],
      4203: ["SOCKET_SC_AB_GAME_QUIT", "SOCKET_SC_LUDO_GAME_QUIT"],
    });
  });

  it.each([
    ["SOCKET_SC_GAME_SHOW", 2],
    ["SOCKET_SC_DT_START_GAME", 4000],
    ["SOCKET_CS_HEART_BEAT", 1001],
    ["SOCKET_SC_HEART_BEAT", 1002],
    ["SOCKET_CS_LOGIN_GAMEAPI", 1054],
    ["SOCKET_SC_LOGIN_GAME", 1053],
    ["SOCKET_CS_ENTER_ROOM", 1007],
    ["SOCKET_SC_ENTER_ROOM_ERROR", 1008],
    ["MSG_CS_REQ_ROOM_INFO", 10001],
    ["MSG_CS_RSP_ROOM_INFO", 10002],
    ["MSG_SC_KICK_OUT_OF_THE_TABLE", 2063],
    ["SOCKET_SC_BACK_HALL", 1022],
    ["MSG_KIKC_USER_OFFLINE", 66],
    ["MSG_SC_PLAYER_STATUS_ERR", 99999],
    ["SOCKET_CS_GAME_QUIT", 2017],
    ["MSG_CS_REQ_JACKPOT", 40001],
    ["MSG_SC_REQ_JACKPOT", 40002],
    ["MSG_PUSH_JACKPOT", 40003],
    ["MSG_SC_SERVER_MAINTAIN_ERR", 55],
    ["SOCKE_SC_BROADCAST_EMOJI", 1234],
  ])("%s is %i", (name, n) => {
    expect(MessageId[name as keyof typeof MessageId]).toBe(n);
  });

  it("cannot be changed by a bundle", () => {
    expect(Object.isFrozen(MessageId)).toBe(true);
    expect(Object.isFrozen(HallSocketId)).toBe(true);
  });
});

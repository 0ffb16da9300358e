/*
 * Compares the count of distinct values with the count of entries, so a text given to two push
 * types fails, and fixes three texts exactly.
 */
import { describe, expect, it } from "vitest";
import { HallSocketId } from "./HallSocketId";

describe("HallSocketId", () => {
  it("keeps each push type distinct, written as the hall server writes it", () => {
    const texts = Object.values(HallSocketId);
    expect(new Set(texts).size).toBe(texts.length);
    expect(HallSocketId.PROMOTIONS_CHANGE).toBe("活动变更推送");
    expect([HallSocketId.USER_ONLINE, HallSocketId.USER_ONLINE_WRITE]).toEqual([
      "user-online",
      "user-online_write",
    ]);
  });
});

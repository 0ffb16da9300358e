import { describe, expect, it } from "vitest";
import { HALL_HOLD_COUNT, RECONNECT_DELAYS, ReconnectSchedule } from "./ReconnectSchedule";

const TICK = 0.075;

/** Starts a cycle as a lost connection does (one attempt at once), then ticks; notes the tick of each due attempt. */
function run(schedule: ReconnectSchedule, ticks: number): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  if (!schedule.active) {
    schedule.attempted();
    schedule.begin();
  }
  for (let t = 1; t <= ticks; t++) {
    if (schedule.waiting && schedule.advance(TICK)) out.push([t, schedule.attempted()]);
  }
  return out;
}

describe("reconnect schedule", () => {
  it.each([
    // Each wait is the first whole number of 75 ms ticks whose sum exceeds the delay: 2 s, 5 s, 10 s, 15 s.
    [
      "away from the hall: five attempts in all, then none",
      false,
      1000,
      [
        [27, 2],
        [94, 3],
        [228, 4],
        [429, 5],
      ],
    ],
    [
      "at the hall: every attempt is the second, without end",
      true,
      67 * 3,
      [
        [67, 2],
        [134, 2],
        [201, 2],
      ],
    ],
  ])("%s", (_name, atHall, ticks, expected) => {
    const schedule = new ReconnectSchedule(() => atHall);
    expect(run(schedule, ticks)).toEqual(expected);
    expect(schedule.exhausted).toBe(!atHall);
  });

  it("follows where the hall is at each attempt", () => {
    let atHall = true;
    const schedule = new ReconnectSchedule(() => atHall);
    expect(run(schedule, 67)).toEqual([[67, HALL_HOLD_COUNT]]);
    atHall = false;
    expect(run(schedule, 67 + 134)).toEqual([
      [67, 3],
      [201, 4],
    ]);
  });

  it("an open ends the cycle but keeps the clock, so the next cycle's first wait is shorter; hold and reset clear it", () => {
    const schedule = new ReconnectSchedule(() => false);
    run(schedule, 10);
    schedule.opened();
    expect([schedule.active, schedule.count, schedule.elapsed]).toEqual([false, 0, expect.closeTo(0.75, 9)]);
    // 2 s less the 0.75 s kept: 17 ticks instead of 27.
    expect(run(schedule, 30)).toEqual([[17, 2]]);
    schedule.hold();
    expect(schedule.elapsed).toBe(0);
    schedule.advance(1);
    schedule.reset();
    expect([schedule.active, schedule.count, schedule.elapsed]).toEqual([false, 0, 0]);
  });

  it("a cycle that gave up attempts again once its count is cleared", () => {
    const schedule = new ReconnectSchedule(() => false);
    run(schedule, 500);
    expect([schedule.count, schedule.waiting]).toEqual([RECONNECT_DELAYS.length, false]);
    schedule.clearCount();
    expect(run(schedule, 1)).toEqual([[1, 1]]);
  });
});

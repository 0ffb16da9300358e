/*
 * Checks date texts, clock corrections and time arithmetic against fixed instants in a fixed zone.
 * The zone is set before the tested module loads and put back after the last case, since the
 * process environment is shared state. Each case gets a new TimeUtils, because the two clock
 * corrections are stored on the object and would otherwise carry over. Cases that read the present
 * freeze the clock with fake timers, which are released after each case.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Every expectation below is a local time in India (UTC+05:30, no summer time): a half-hour zone
// shows any mix-up of local and UTC fields.
const previousZone = vi.hoisted(() => {
  // Hoisted code runs ahead of the imports, so the module under test never sees the machine's own
  // zone.
  const previous = process.env.TZ;
  process.env.TZ = "Asia/Kolkata";
  return previous;
});

import { TimeUtils } from "./TimeUtils";

/** 2024-03-05 09:04:03.007 in India. */
const MORNING = Date.UTC(2024, 2, 5, 3, 34, 3, 7);
/** 2024-12-31 23:59:58.250 in India. */
const NEW_YEARS_EVE = Date.UTC(2024, 11, 31, 18, 29, 58, 250);

function utcOf(text: string): number {
  return Date.parse(text);
}

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

let tu: TimeUtils;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  tu = new TimeUtils();
});
afterEach(() => {
  vi.useRealTimers();
});

it("runs in the fixed zone", () => {
  // The offset is counted from local time to UTC, so a zone east of Greenwich is negative: 5 h 30
  // min gives -330. If this case fails, the other local expectations mean nothing.
  expect(new Date(MORNING).getTimezoneOffset()).toBe(-330);
  expect(new Date(MORNING).getHours()).toBe(9);
});

it("is one instance for the application", () => {
  expect(TimeUtils.instance).toBe(TimeUtils.instance);
});

describe("local date texts", () => {
  it.each([
    ["specificDateTiem", MORNING, "2024/03/05 09:04:03"],
    ["specificDateTiem", NEW_YEARS_EVE, "2024/12/31 23:59:58"],
    ["invertSpecificDateTiem", MORNING, "5/3/2024 9:4:3"],
    ["invertSpecificDateTiem", NEW_YEARS_EVE, "31/12/2024 23:59:58"],
    ["invertSpecificDateTiem", utcOf("2023-12-31T18:30:00Z"), "1/1/2024 0:0:0"],
    // A server's time as numeric text reads as the number; no time a date can hold shows nothing.
    ["specificDateTiem", String(MORNING), "2024/03/05 09:04:03"],
    ["specificDateTiem", Number.NaN, ""],
    ["specificDateTiem", 1.7e18, ""],
    ["invertSpecificDateTiem", "soon", ""],
  ] as const)("%s(%s) is %j", (name, time, expected) => {
    // The inverted form puts the day first and pads nothing. 1.7e18 lies beyond the 8.64e15
    // milliseconds a Date can hold, so it gives the empty text like NaN.
    expect(tu[name](time as number)).toBe(expected);
  });

  it.each([MORNING, String(MORNING)])("gives the parts of the local time %j", (time) => {
    expect(tu.specificDateTiemExt(time as number)).toEqual({
      year: 2024,
      month: "03",
      day: "05",
      hour: "09",
      minute: "04",
      second: "03",
    });
  });

  it.each([
    ["1709609643", "2024-03-05 09:04:03"],
    // Only the first ten characters count: a millisecond time reads as its seconds.
    ["1709609643007", "2024-03-05 09:04:03"],
    ["soon", ""],
  ])("translateTime(%j) is %j", (text, expected) => {
    expect(tu.translateTime(text)).toBe(expected);
  });
});

describe("getDateByFormat", () => {
  const seconds = Math.floor(MORNING / 1000);
  it.each([
    [seconds, undefined, false, "2024-03-05 09:04:03"],
    [seconds, "hh:mm", false, "09:04"],
    [seconds, "yyyy yyyy", false, "2024 yyyy"],
    [seconds, "dd/MM/yyyy", false, "05/03/2024"],
    [MORNING, "hh:mm:ss.ms", true, "09:04:03.7"],
    [NEW_YEARS_EVE, "ss ms", true, "58 250"],
    [NEW_YEARS_EVE, "MM mm", true, "12 59"],
    [seconds, "HH:MM", false, "HH:03"],
    [String(MORNING), "hh:mm", true, "09:04"],
    [Number.NaN, undefined, false, ""],
  ])("getDateByFormat(%s, %j, %s) is %j", (time, format, inMs, expected) => {
    // A token is replaced at its first occurrence only, and case matters: "HH" is left alone while
    // "MM" is the month. The milliseconds are not padded, so 7 shows as "7". The flag tells
    // whether the time is in milliseconds; without it the value is taken as seconds.
    expect(tu.getDateByFormat(time as number, format, inMs)).toBe(expected);
  });
});

describe("short texts", () => {
  it.each([
    [65, "01:05"],
    [0, "00:00"],
    [599, "09:59"],
    [6000, "100:00"],
    // A countdown run past its end, or no number at all.
    [-5, "00:00"],
    [Number.NaN, "00:00"],
  ])("getMS(%d) is %j", (seconds, expected) => {
    // Minutes do not roll over into hours: 6000 seconds are 100 minutes.
    expect(tu.getMS(seconds)).toBe(expected);
  });

  it.each([
    ["2024-03-04T18:35:00Z", "12:05 AM"],
    ["2024-03-05T06:30:00Z", "12:00 PM"],
    ["2024-03-05T07:37:00Z", "1:07 PM"],
    ["2024-03-05T06:29:00Z", "11:59 AM"],
    ["2024-03-05T18:29:00Z", "11:59 PM"],
  ])("formatAMPM at %s is %j", (utc, expected) => {
    // Hours 0 and 12 both show as 12. 18:35 UTC is 00:05 the next day in India, hence "12:05 AM",
    // and 07:37 UTC is 13:07, hence "1:07 PM".
    expect(tu.formatAMPM(new Date(utcOf(utc)))).toBe(expected);
  });

  it("shows the present in the local zone", () => {
    vi.useFakeTimers();
    vi.setSystemTime(MORNING);
    expect(tu.getTimeByFormat()).toBe("2024-03-05 09:04:03 007");
    expect(tu.getHourAndMinites()).toBe("09:04");
    expect(tu.getHMS()).toBe("09:04:03");
  });
});

// The two corrections are independent. One takes a server time in milliseconds and keeps its
// difference from the clock; the other takes a shift in seconds. Each case also checks that the
// readers of the other correction did not move.
describe("clock corrections", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(MORNING);
  });

  it("updateServerTime moves getNowTime and isPastTime, not getTime", () => {
    const before = tu.getTime();
    tu.updateServerTime(MORNING + 90_000);
    expect(tu._timeOffset).toBe(90_000);
    expect(tu.getNowTime()).toBe(MORNING + 90_000);
    expect(tu.isPastTime(MORNING + 60_000)).toBe(true);
    // The comparison is strict: a moment equal to the corrected present is not past yet.
    expect(tu.isPastTime(MORNING + 90_000)).toBe(false);
    expect(tu.getTime()).toBe(before);
    expect(tu.serverDelta).toBe(0);
  });

  it("setServerDelta moves getMillisecond and getTime, not getNowTime", () => {
    tu.setServerDelta(-30);
    expect(tu.getMillisecond()).toBe(MORNING - 30_000);
    // The shift of -30 seconds is applied to a given time as well: 1000 - 30,000 = -29,000.
    expect(tu.getMillisecond(1000)).toBe(-29_000);
    expect(tu.getMillisecond(new Date(MORNING))).toBe(MORNING - 30_000);
    expect(tu.getTime()).toBe(Math.floor((MORNING - 30_000) / 1000));
    expect(tu.getNowTime()).toBe(MORNING);
    expect(tu._timeOffset).toBe(0);
  });

  it("takes a millisecond time that a server sent as text", () => {
    tu.setServerDelta(-30);
    expect(tu.getMillisecond("1000" as unknown as number)).toBe(-29_000);
    expect(tu.getTime(String(MORNING) as unknown as number)).toBe(Math.floor((MORNING - 30_000) / 1000));
  });

  it.each([undefined, null, Number.NaN, "soon"])("keeps both corrections, with a warning, for %s", (bad) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Valid corrections are set first, so that a bad value that reset them to zero would show up.
    tu.updateServerTime(MORNING + 90_000);
    tu.setServerDelta(-30);
    tu.updateServerTime(bad as unknown as number);
    tu.setServerDelta(bad as unknown as number);
    expect([tu.getNowTime(), tu.getTime()]).toEqual([
      MORNING + 90_000,
      Math.floor((MORNING - 30_000) / 1000),
    ]);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it("keeps advancing with the clock", () => {
    tu.updateServerTime(MORNING - 5000);
    vi.advanceTimersByTime(2000);
    // What is stored is the difference, not the time itself: -5000 plus the 2000 that passed gives
    // -3000.
    expect(tu.getNowTime()).toBe(MORNING - 3000);
  });

  it("getPreData counts back from today's local midnight", () => {
    const midnight = utcOf("2024-03-04T18:30:00Z");
    expect(tu.getPreData(0)).toBe(midnight);
    expect(tu.getPreData(2)).toBe(midnight - 2 * 86_400_000);
  });

  // Madrid goes to summer time on 29 March 2026 and back on 25 October 2026; 2024 is a leap year.
  it.each([
    ["Europe/Madrid", "2026-03-30T08:00:00Z", 1, "2026-03-28T23:00:00Z"],
    ["Europe/Madrid", "2026-03-30T08:00:00Z", 7, "2026-03-22T23:00:00Z"],
    ["Europe/Madrid", "2026-10-26T08:00:00Z", 1, "2026-10-24T22:00:00Z"],
    ["Europe/Madrid", "2026-03-28T12:00:00Z", -2, "2026-03-29T22:00:00Z"],
    ["Asia/Kolkata", "2024-03-01T06:00:00Z", 1, "2024-02-28T18:30:00Z"],
    ["Asia/Kolkata", "2024-03-01T06:00:00Z", 366, "2023-02-28T18:30:00Z"],
  ])("getPreData in %s at %s, %d days back, is that day's local midnight %s", (zone, now, days, at) => {
    // Midnight of 30 March in Madrid is 22:00 UTC, but the day before lasted only 23 hours.
    // Subtracting 24 hours would land at 23:00 on 28 March, so days must be counted on the
    // calendar. A negative count goes forward.
    process.env.TZ = zone;
    try {
      vi.setSystemTime(utcOf(now));
      expect(new Date(tu.getPreData(days)).toISOString()).toBe(new Date(utcOf(at)).toISOString());
    } finally {
      // Restored even when the expectation fails, because the cases after this one count on
      // India's zone.
      process.env.TZ = "Asia/Kolkata";
    }
  });
});

describe("time values", () => {
  it.each([
    ["1709609643007.9", 1709609643007],
    [1709609643007.9, 1709609643007],
    ["1709609643007", 1709609643007],
  ])("convertTimestampToTimezone(%j) is the date of %d, whatever the zone", (time, expected) => {
    expect(tu.convertTimestampToTimezone(time, "America/New_York", true).getTime()).toBe(expected);
  });

  it.each([
    [90_061_000, 0, { dt: 90_061_000, days: 1, hours: 1, minutes: 1, seconds: 1 }],
    ["1000", "90062000", { dt: -90_061_000, days: 1, hours: 1, minutes: 1, seconds: 1 }],
    [86_399_999, 0, { dt: 86_399_999, days: 0, hours: 23, minutes: 59, seconds: 59 }],
    [5, 5, { dt: 0, days: 0, hours: 0, minutes: 0, seconds: 0 }],
  ])("calculateTimeDifference(%j, %j)", (a, b, expected) => {
    // 90,061,000 ms is one day, one hour, one minute and one second. Only dt carries the sign; the
    // parts come from its size. Leftover milliseconds are dropped, so 86,399,999 stops at
    // 23:59:59.
    expect(tu.calculateTimeDifference(a, b)).toEqual(expected);
  });
});

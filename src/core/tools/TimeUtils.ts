import { log, warn } from "../../engine/console";
import { numberOf, textOf } from "../../engine/convert";
import { StringUtils } from "./StringUtils";

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** The parts of a local time, each but the year as two digits. */
export interface DateParts {
  year: number;
  month: string;
  day: string;
  hour: string;
  minute: string;
  second: string;
}

/** `dt` is signed; the other fields split its absolute value. */
export interface TimeDifference {
  dt: number;
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

const pad2 = (value: number): string => (value < 10 ? `0${value}` : String(value));

function partsOf(date: Date): DateParts {
  return {
    year: date.getFullYear(),
    month: pad2(date.getMonth() + 1),
    day: pad2(date.getDate()),
    hour: pad2(date.getHours()),
    minute: pad2(date.getMinutes()),
    second: pad2(date.getSeconds()),
  };
}

/** The date of a time given in milliseconds, also as numeric text; null for no time a date can hold. */
function dateOf(time: unknown): Date | null {
  const date = new Date(numberOf(time));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Local YYYY{sep}MM{sep}DD hh:mm:ss. */
function dateTimeText(date: Date | null, sep: string): string {
  // Shown nowhere rather than as "NaN/NaN/NaN".
  if (!date) return "";
  const p = partsOf(date);
  return `${p.year}${sep}${p.month}${sep}${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

/**
 * Clock corrections against the server and the date and time texts, in the device's time zone.
 * The two corrections are independent: `_timeOffset` (milliseconds) serves `getNowTime` and
 * `isPastTime`, `serverDelta` (seconds) serves `getMillisecond` and `getTime`.
 */
export class TimeUtils {
  private static _instance: TimeUtils | undefined;

  static get instance(): TimeUtils {
    TimeUtils._instance ??= new TimeUtils();
    return TimeUtils._instance;
  }

  /** Server time minus local time, in milliseconds. */
  _timeOffset = 0;
  /** Server time minus local time, in seconds. */
  serverDelta = 0;

  setServerDelta(seconds: number): void {
    const delta = numberOf(seconds);
    if (seconds === null || seconds === undefined || !Number.isFinite(delta)) {
      warn(`TimeUtils.setServerDelta: ${textOf(seconds)} is no number of seconds; the correction stays`);
      return;
    }
    this.serverDelta = delta;
  }

  updateServerTime(serverTime: number): void {
    const at = numberOf(serverTime);
    if (serverTime === null || serverTime === undefined || !Number.isFinite(at)) {
      warn(`TimeUtils.updateServerTime: ${textOf(serverTime)} is not a server time; the clock offset stays`);
      return;
    }
    this._timeOffset = at - Date.now();
    log("TimeUtils: server time offset", this._timeOffset, "ms");
  }

  getNowTime(): number {
    return Date.now() + this._timeOffset;
  }

  isPastTime(time: number): boolean {
    return this.getNowTime() > time;
  }

  getMillisecond(date: Date | number = new Date()): number {
    // A server's time may arrive as numeric text; only a date object has getTime.
    const ms = date instanceof Date ? date.getTime() : numberOf(date);
    return ms + 1000 * this.serverDelta;
  }

  /** Whole seconds of `getMillisecond`. */
  getTime(date: Date | number = new Date()): number {
    return Math.floor(this.getMillisecond(date) / 1000);
  }

  /**
   * Today's local midnight, `days` days back. Whole days are counted on the calendar, not as 24 hours
   * each: across a change to or from summer time that would land at 23:00 or 01:00, on the wrong date.
   */
  getPreData(days: number): number {
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    const back = new Date(midnight);
    const whole = Math.trunc(days);
    back.setDate(back.getDate() - whole);
    const result = back.getTime() - (days - whole) * DAY_MS;
    log("TimeUtils.getPreData: midnight", midnight.getTime(), "result", result);
    return result;
  }

  getTimeByFormat(): string {
    const now = new Date();
    return `${dateTimeText(now, "-")} ${String(now.getMilliseconds()).padStart(3, "0")}`;
  }

  /**
   * Fills the tokens yyyy, MM, dd, hh, mm, ss and ms in that order, each at its first occurrence in
   * what the earlier ones left. `time` is in seconds unless `inMilliseconds`.
   */
  getDateByFormat(time: number, format = "yyyy-MM-dd hh:mm:ss", inMilliseconds = false): string {
    const date = dateOf(inMilliseconds ? numberOf(time) : numberOf(time) * 1000);
    if (!date) return "";
    const p = partsOf(date);
    const tokens: [string, string][] = [
      ["yyyy", String(p.year)],
      ["MM", p.month],
      ["dd", p.day],
      ["hh", p.hour],
      ["mm", p.minute],
      ["ss", p.second],
      ["ms", String(date.getMilliseconds())],
    ];
    let out = format;
    for (const [token, value] of tokens) {
      const at = out.indexOf(token);
      if (at >= 0) out = out.slice(0, at) + value + out.slice(at + token.length);
    }
    return out;
  }

  /** mm:ss; minutes beyond 99 keep all their digits. A count past zero (or no number) shows 00:00. */
  getMS(seconds: number): string {
    const s = numberOf(seconds) > 0 ? Math.floor(numberOf(seconds)) : 0;
    return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`;
  }

  getHourAndMinites(): string {
    const p = partsOf(new Date());
    return `${p.hour}:${p.minute}`;
  }

  getHMS(): string {
    const p = partsOf(new Date());
    return StringUtils.instance.format("{0}:{1}:{2}", p.hour, p.minute, p.second);
  }

  /** Local YYYY/MM/DD hh:mm:ss. */
  specificDateTiem(time: number): string {
    return dateTimeText(dateOf(time), "/");
  }

  specificDateTiemExt(time: number): DateParts {
    return partsOf(new Date(numberOf(time)));
  }

  /** Local D/M/YYYY h:m:s, without leading zeros. */
  invertSpecificDateTiem(time: number): string {
    const d = dateOf(time);
    if (!d) return "";
    return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
  }

  /** The first ten characters as Unix seconds, shown as local YYYY-MM-DD hh:mm:ss. */
  translateTime(time: string): string {
    return dateTimeText(dateOf(Number(textOf(time).slice(0, 10)) * 1000), "-");
  }

  /** A date for the whole-number value of `time`; the zone is not applied (a local date either way). */
  convertTimestampToTimezone(time: string | number, _zone?: unknown, _third?: unknown): Date {
    return new Date(typeof time === "number" ? Math.trunc(time) : Number.parseInt(time, 10));
  }

  calculateTimeDifference(a: string | number, b: string | number): TimeDifference {
    const dt = numberOf(a) - numberOf(b);
    const abs = Math.abs(dt);
    return {
      dt,
      days: Math.floor(abs / DAY_MS),
      hours: Math.floor((abs % DAY_MS) / HOUR_MS),
      minutes: Math.floor((abs % HOUR_MS) / MINUTE_MS),
      seconds: Math.floor((abs % MINUTE_MS) / 1000),
    };
  }

  /** h:mm AM/PM, 0 o'clock shown as 12. */
  formatAMPM(date: Date): string {
    const hours = date.getHours();
    return `${hours % 12 || 12}:${pad2(date.getMinutes())} ${hours < 12 ? "AM" : "PM"}`;
  }
}

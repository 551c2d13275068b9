/*
 * Pins down how counts are shortened and how dates become relative, exact and day-key texts in the
 * Chinese and Western styles. Two pieces of global state steer the results: the root element's
 * lang, read when no locale is passed, and process.env.TZ, which decides the local calendar. The
 * date tables run once per zone, and their dates are built inside the tests so that the zone is
 * already set. Invalid input is covered separately at the end, outside the zone blocks.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  formatClockTime,
  formatCompactCount,
  formatExactTime,
  formatIsoDate,
  formatLocaleDate,
  formatLocaleDateTime,
  formatRelativeTime,
  todayIsoDate,
  toCountValue,
  yesterdayIsoDate,
} from "./formatters";
import { formatCompactCount as formatCountForUi } from "./counts";

// Calls without a locale read this attribute, so a leftover "zh" would turn a later "5 min ago"
// into Chinese.
afterEach(() => {
  document.documentElement.lang = "en";
});

describe("formatCompactCount", () => {
  // The rows sit on the unit borders and show truncation. For 19999 in Chinese, 19999 / 1000
  // truncates to 19, then 19 / 10 gives 1.9万. There is no unit above m, hence 1000.0m, and a
  // locale not starting with "zh", such as "ja", takes the Western style.
  it.each([
    [9999, "zh", "9999"],
    [10000, "zh", "1.0万"],
    [15500, "zh", "1.5万"],
    [19999, "zh", "1.9万"],
    [123456789, "zh-CN", "12345.6万"],
    [999, "en", "999"],
    [1000, "en", "1.0k"],
    [1050, "en", "1.0k"],
    [1999, "en", "1.9k"],
    [999999, "en", "999.9k"],
    [1000000, "en", "1.0m"],
    [2500000, "en-GB", "2.5m"],
    [1000000000, "en", "1000.0m"],
    [12345, "ja", "12.3k"],
  ])("%d in %s gives %s", (count, locale, expected) => {
    expect(formatCompactCount(count, locale)).toBe(expected);
  });

  // Numeric text is not parsed: "12" counts as 0 just like null. The cast below gets such values
  // past the number parameter.
  it.each([-3, Number.NaN, Number.POSITIVE_INFINITY, "12", null, 0])("%s counts as 0", (count) => {
    expect(toCountValue(count)).toBe(0);
    expect(formatCompactCount(count as number, "en")).toBe("0");
  });

  it("truncates fractions", () => {
    expect(formatCompactCount(7.9, "en")).toBe("7");
  });

  it("follows the root element's lang without a locale", () => {
    // The locale default is evaluated on each call, so a changed lang takes effect at once. 12345
    // becomes 1.2万 (12 thousands, divided by 10) or 12.3k (123 hundreds, divided by 10).
    document.documentElement.lang = "zh";
    expect(formatCompactCount(12345)).toBe("1.2万");
    expect(formatCountForUi(12345)).toBe("1.2万");
    document.documentElement.lang = "en";
    expect(formatCountForUi(12345)).toBe("12.3k");
  });
});

/**
 * Months are written 1 to 12 here; local subtracts one for the Date constructor, and omitted time
 * parts become 0.
 */
type Stamp = [year: number, month: number, day: number, hours?: number, minutes?: number, seconds?: number];
// Local wall-clock times, built inside each test so that the zone set for the block applies.
const local = (...[y, m, d, h = 0, min = 0, s = 0]: Stamp) => new Date(y, m - 1, d, h, min, s);

// Each zone runs the whole table: one without daylight saving, one with it.
describe.each(["Asia/Shanghai", "America/New_York"])("in %s", (zone) => {
  // Read while the tests are being collected, before a beforeAll hook has changed the variable.
  const original = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = original;
  });

  it("runs under that zone", () => {
    // Offsets are minutes from local time to UTC, so UTC+8 gives -480 and New York's winter UTC-5
    // gives 300. If the zone setting had no effect, both runs would silently test the same
    // calendar.
    const winterOffset = { "Asia/Shanghai": -480, "America/New_York": 300 }[zone];
    expect(local(2024, 1, 15).getTimezoneOffset()).toBe(winterOffset);
  });

  describe("formatRelativeTime", () => {
    // A function, because a Date built here would be created during collection, before the zone is
    // set.
    const now = () => local(2024, 3, 20, 15, 0);
    // Borders between the wordings. "Six days back" is really 5 days and 16 hours, yet counts as 6
    // because calendar days are compared; at seven the text switches to month and day. A future
    // time is clamped to 0 seconds.
    it.each([
      ["59 s before", [2024, 3, 20, 14, 59, 1] as Stamp, "Just now", "刚刚"],
      ["60 s before", [2024, 3, 20, 14, 59, 0] as Stamp, "1 min ago", "1分钟前"],
      ["59 min before", [2024, 3, 20, 14, 1] as Stamp, "59 min ago", "59分钟前"],
      ["3 h earlier today", [2024, 3, 20, 12, 0] as Stamp, "12:00", "12:00"],
      ["the future", [2024, 3, 21, 9, 0] as Stamp, "Just now", "刚刚"],
      ["yesterday", [2024, 3, 19, 8, 0] as Stamp, "Yesterday", "昨天"],
      ["six days back", [2024, 3, 14, 23, 0] as Stamp, "6 days ago", "6天前"],
      ["seven days back", [2024, 3, 13, 9, 0] as Stamp, "Mar 13", "3月13日"],
      ["5 March", [2024, 3, 5, 9, 0] as Stamp, "Mar 5", "3月5日"],
      ["last year", [2023, 3, 5, 9, 0] as Stamp, "2023/3/5", "2023/3/5"],
    ])("%s", (_label, stamp, english, chinese) => {
      expect(formatRelativeTime(local(...stamp), now(), "en")).toBe(english);
      expect(formatRelativeTime(local(...stamp), now(), "zh")).toBe(chinese);
    });

    it("uses minutes across midnight, and calendar days beyond an hour", () => {
      // Minutes are tested before the calendar, so 30 minutes across midnight stays in minutes,
      // while 70 minutes across it is already "Yesterday".
      expect(formatRelativeTime(local(2024, 3, 19, 23, 50), local(2024, 3, 20, 0, 20), "en")).toBe("30 min ago");
      expect(formatRelativeTime(local(2024, 3, 19, 23, 10), local(2024, 3, 20, 0, 20), "en")).toBe("Yesterday");
      expect(formatRelativeTime(local(2024, 3, 19, 8, 0), local(2024, 3, 20, 10, 0), "en")).toBe("Yesterday");
    });

    it("counts calendar days over daylight-saving changes", () => {
      // New York springs forward on 10 March 2024 and falls back on 3 November 2024.
      expect(formatRelativeTime(local(2024, 3, 10, 8, 0), local(2024, 3, 11, 1, 0), "en")).toBe("Yesterday");
      // In New York these two midnights are 47 hours apart; 47 / 24 is about 1.96 and must round
      // to 2, where flooring would give 1. The November pair spans 49 hours and also rounds to 2.
      expect(formatRelativeTime(local(2024, 3, 9, 23, 0), local(2024, 3, 11, 1, 0), "en")).toBe("2 days ago");
      expect(formatRelativeTime(local(2024, 11, 2, 23, 30), local(2024, 11, 4, 0, 30), "en")).toBe("2 days ago");
      // On the 25-hour day in New York a full 24 hours pass here, yet both times share a date, so
      // the clock time is shown.
      expect(formatRelativeTime(local(2024, 11, 3, 0, 30), local(2024, 11, 3, 23, 30), "en")).toBe("00:30");
    });

    it("takes a locale as second argument and measures against the current time", () => {
      // A string in second place is taken as the locale and now comes from the system clock, so
      // the clock is frozen; finally releases it even when an expectation fails.
      vi.useFakeTimers({ now: local(2024, 3, 20, 15, 0) });
      try {
        expect(formatRelativeTime(local(2024, 3, 20, 14, 55), "zh")).toBe("5分钟前");
        expect(formatRelativeTime(local(2024, 3, 20, 14, 55).getTime())).toBe("5 min ago");
      } finally {
        vi.useRealTimers();
      }
    });

    it("reads ISO texts and epoch milliseconds", () => {
      const then = local(2024, 3, 18, 9, 0);
      expect(formatRelativeTime(then.toISOString(), now(), "en")).toBe("2 days ago");
      expect(formatRelativeTime(then.getTime(), now(), "en")).toBe("2 days ago");
    });
  });

  describe("formatExactTime", () => {
    const now = () => local(2024, 3, 20, 15, 0);
    it.each([
      [[2024, 3, 5, 9, 5] as Stamp, "Mar 5 09:05", "3月5日 09:05"],
      [[2023, 3, 5, 9, 5] as Stamp, "2023/3/5 09:05", "2023/3/5 09:05"],
    ])("%s", (stamp, english, chinese) => {
      // The year is compared before the locale, which is why both languages share the slash form
      // for another year.
      expect(formatExactTime(local(...stamp), now(), "en")).toBe(english);
      expect(formatExactTime(local(...stamp), now(), "zh")).toBe(chinese);
    });
  });

  // Yesterday is found by stepping the calendar date. Subtracting 24 hours from 00:10 on 11 March
  // in New York would land at 23:10 on 9 March and skip a day.
  describe("day keys", () => {
    it.each([
      [[2024, 3, 1, 0, 30] as Stamp, "2024-03-01", "2024-02-29"],
      [[2024, 1, 1, 23, 59] as Stamp, "2024-01-01", "2023-12-31"],
      [[2024, 3, 11, 0, 10] as Stamp, "2024-03-11", "2024-03-10"],
      [[2024, 11, 4, 0, 10] as Stamp, "2024-11-04", "2024-11-03"],
    ])("%s", (stamp, today, yesterday) => {
      const date = local(...stamp);
      expect(formatIsoDate(date)).toBe(today);
      expect(todayIsoDate(date)).toBe(today);
      expect(yesterdayIsoDate(date)).toBe(yesterday);
    });

    it("does not change the date it is given", () => {
      // The step back is done with setDate, which mutates, so it has to work on a copy of the
      // caller's date.
      const date = local(2024, 3, 1, 12, 0);
      yesterdayIsoDate(date);
      expect(formatIsoDate(date)).toBe("2024-03-01");
    });
  });

  it("renders clock times on 24 hours with two digits", () => {
    expect(formatClockTime(local(2024, 3, 5, 9, 5))).toBe("09:05");
    expect(formatClockTime(local(2024, 3, 5, 23, 59))).toBe("23:59");
    expect(formatClockTime(local(2024, 3, 5, 0, 0))).toBe("00:00");
  });
});

describe("invalid dates", () => {
  it.each(["not a date", undefined, Number.NaN, new Date(Number.NaN)])("%s never raises", (input) => {
    expect(formatRelativeTime(input, new Date(), "en")).toBe("");
    expect(formatExactTime(input, new Date(), "zh")).toBe("");
    expect(formatClockTime(input)).toBe("");
    // Day keys fall back to a well-formed date instead of an empty text, while the two platform
    // renderings hand an unreadable string back as it came.
    expect(formatIsoDate(input)).toBe("1970-01-01");
    const expected = typeof input === "string" ? input : "";
    expect(formatLocaleDate(input)).toBe(expected);
    expect(formatLocaleDateTime(input)).toBe(expected);
  });

  it("treats null as the epoch", () => {
    // The expected side is computed, because the epoch falls on 31 December 1969 in zones west of
    // UTC.
    expect(formatIsoDate(null)).toBe(formatIsoDate(new Date(0)));
  });

  it("renders valid dates through the platform", () => {
    const date = new Date(2024, 2, 5, 9, 5);
    // Output depends on the machine's locale and zone, so it is compared with the platform's own
    // result, not a literal.
    expect(formatLocaleDate(date)).toBe(date.toLocaleDateString());
    expect(formatLocaleDateTime(date.toISOString())).toBe(date.toLocaleString());
  });
});

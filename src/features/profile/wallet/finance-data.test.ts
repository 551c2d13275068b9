/*
 * Checks the wallet's formatters and its next-page rule against tables of inputs and expected
 * results, calling the functions directly with no query client or request.
 */
import { formatDateTime, formatEntryAmount, formatYuan, nextFinancePageParam } from "./finance-data";

/**
 * Without `extra` the paging fields are absent, not null; the tables use both forms.
 */
const page = (count: number, extra: { nextOffset?: number | null; nextCursor?: string | null } = {}) => ({
  items: Array.from({ length: count }, (_, i) => ({ id: `t${i}` })) as never[],
  ...extra,
});

describe("money and time on wallet rows", () => {
  it.each([
    [12345, "¥123.45"],
    [5, "¥0.05"],
    [600, "¥6.00"],
    [100000, "¥1000.00"],
    [undefined, "¥0.00"],
    [-500, "¥5.00"],
  ])("formatYuan(%s) is %s", (cents, text) => expect(formatYuan(cents)).toBe(text));

  // The sign comes from the kind alone: -500 loses its own minus in `formatYuan`, so a withdrawal
  // reads "-¥5.00" and not with two signs.
  it.each([
    ["recharge", 600, "+¥6.00"],
    ["tip", 100, "-¥1.00"],
    ["withdraw", -500, "-¥5.00"],
    ["adjustment", 250, "-¥2.50"],
  ])("a %s of %s cents reads %s", (kind, cents, text) => expect(formatEntryAmount(kind, cents)).toBe(text));

  it.each([
    ["", "-"],
    [undefined, "-"],
    ["not a time", "not a time"],
    // Local times, whatever zone the run is in: the browser tests check Asia/Shanghai.
    [new Date(2026, 2, 7, 9, 5).toISOString(), "2026-03-07 09:05"],
    [new Date(2027, 0, 1, 0, 30).toISOString(), "2027-01-01 00:30"],
  ])("formatDateTime(%s) is %s", (iso, text) => expect(formatDateTime(iso)).toBe(text));
});

describe("offset paging of the ledger and the tips", () => {
  // A full page of 50 that names no next offset still ends the list; its length is not taken as a
  // hint of more.
  it.each([
    ["nextOffset 50", page(50, { nextOffset: 50 }), [], 50],
    ['the cursor "50"', page(50, { nextCursor: "50" }), [], 50],
    ["neither, though the page is full", page(50), [], undefined],
    ["neither on a short page", page(7, { nextOffset: null, nextCursor: null }), [page(50, { nextOffset: 50 })], undefined],
  ])("a page carrying %s", (_, last, before, next) => expect(nextFinancePageParam(last, [...before, last])).toBe(next));
});

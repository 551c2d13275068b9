// Counts and times in the two styles the client knows: Chinese (any locale beginning with "zh")
// and Western. Calendar arithmetic happens in the device's local time zone.

export type DateInput = Date | number | string | null | undefined;

const DAY_MS = 86_400_000;

/** The UI locale for code outside the message provider: the gate keeps the root's "lang" current. */
export function currentUiLocale(): string {
  const lang = typeof document === "undefined" ? "" : document.documentElement.lang;
  if (lang) return lang;
  if (typeof navigator !== "undefined" && navigator.language) return navigator.language;
  return "en";
}

function isChinese(locale: string): boolean {
  return locale.toLowerCase().startsWith("zh");
}

function toDate(input: DateInput): Date {
  return input instanceof Date ? input : new Date(input as string | number);
}

function isValid(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

const pad2 = (value: number) => String(value).padStart(2, "0");

/** A non-negative integer: positive finite numbers truncated, everything else 0. */
export function toCountValue(count: unknown): number {
  return typeof count === "number" && Number.isFinite(count) && count > 0 ? Math.trunc(count) : 0;
}

// Truncated, never rounded, with one decimal always written: 19999 is 1.9万, 999999 is 999.9k.
const oneDecimal = (value: number, unit: number) => (Math.trunc(value / (unit / 10)) / 10).toFixed(1);

export function formatCompactCount(count: number, locale: string = currentUiLocale()): string {
  const n = toCountValue(count);
  if (isChinese(locale)) return n < 10_000 ? String(n) : `${oneDecimal(n, 10_000)}万`;
  if (n < 1_000) return String(n);
  if (n < 1_000_000) return `${oneDecimal(n, 1_000)}k`;
  return `${oneDecimal(n, 1_000_000)}m`;
}

function resolveNowAndLocale(second: DateInput, locale: string | undefined): { now: Date; locale: string } {
  if (typeof second === "string") return { now: new Date(), locale: second };
  return { now: second === undefined ? new Date() : toDate(second), locale: locale ?? currentUiLocale() };
}

function localMidnight(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** Whole calendar days from d to now; rounding absorbs the 23- and 25-hour days of DST changes. */
export function calendarDayDiff(date: Date, now: Date): number {
  return Math.round((localMidnight(now) - localMidnight(date)) / DAY_MS);
}

export function formatShortMonthDay(date: Date, locale: string): string {
  try {
    return new Intl.DateTimeFormat(locale, { month: "short", day: "numeric" }).format(date);
  } catch {
    // A locale text the platform rejects still gets a readable day.
    return new Intl.DateTimeFormat("en", { month: "short", day: "numeric" }).format(date);
  }
}

const slashDate = (date: Date) => `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
const chineseMonthDay = (date: Date) => `${date.getMonth() + 1}月${date.getDate()}日`;

export function formatClockTime(input: DateInput): string {
  const date = toDate(input);
  if (!isValid(date)) return "";
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/**
 * "Just now", minutes, then by calendar day: clock time today, "Yesterday", "N days ago", month and
 * day this year, year/month/day before. The second argument is the time to measure against, or a locale.
 */
export function formatRelativeTime(input: DateInput, second?: DateInput, locale?: string): string {
  const date = toDate(input);
  if (!isValid(date)) return "";
  const { now, locale: resolved } = resolveNowAndLocale(second, locale);
  const chinese = isChinese(resolved);
  const seconds = Math.max(0, Math.floor((now.getTime() - date.getTime()) / 1000));
  if (seconds < 60) return chinese ? "刚刚" : "Just now";
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return chinese ? `${minutes}分钟前` : `${minutes} min ago`;
  const days = calendarDayDiff(date, now);
  if (days <= 0) return formatClockTime(date);
  if (days === 1) return chinese ? "昨天" : "Yesterday";
  if (days < 7) return chinese ? `${days}天前` : `${days} days ago`;
  if (date.getFullYear() === now.getFullYear()) return chinese ? chineseMonthDay(date) : formatShortMonthDay(date, resolved);
  return slashDate(date);
}

export function formatExactTime(input: DateInput, second?: DateInput, locale?: string): string {
  const date = toDate(input);
  if (!isValid(date)) return "";
  const { now, locale: resolved } = resolveNowAndLocale(second, locale);
  const clock = formatClockTime(date);
  if (date.getFullYear() !== now.getFullYear()) return `${slashDate(date)} ${clock}`;
  if (isChinese(resolved)) return `${chineseMonthDay(date)} ${clock}`;
  return `${formatShortMonthDay(date, resolved)} ${clock}`;
}

function platformRendering(input: DateInput, render: (date: Date) => string): string {
  const fallback = typeof input === "string" ? input : "";
  const date = toDate(input);
  if (!isValid(date)) return fallback;
  try {
    return render(date);
  } catch {
    return fallback;
  }
}

/** The platform's own rendering, in the device's locale rather than the UI locale. */
export function formatLocaleDateTime(input: DateInput): string {
  return platformRendering(input, (date) => date.toLocaleString());
}

export function formatLocaleDate(input: DateInput): string {
  return platformRendering(input, (date) => date.toLocaleDateString());
}

/** The local calendar day as "YYYY-MM-DD", the key lists are grouped by. */
export function formatIsoDate(input: DateInput): string {
  const date = toDate(input);
  if (!isValid(date)) return "1970-01-01";
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

export function todayIsoDate(input: DateInput = new Date()): string {
  return formatIsoDate(input);
}

export function yesterdayIsoDate(input: DateInput = new Date()): string {
  const day = new Date(toDate(input).getTime());
  day.setDate(day.getDate() - 1);
  return formatIsoDate(day);
}

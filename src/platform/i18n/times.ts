// The narrow entry point for ages and exact times: a date and, optionally, "now" or a locale.
import { formatExactTime as exact, formatRelativeTime as relative, type DateInput } from "./formatters";

export function formatRelativeTime(date: DateInput, nowOrLocale?: DateInput): string {
  return relative(date, nowOrLocale);
}

export function formatExactTime(date: DateInput, nowOrLocale?: DateInput): string {
  return exact(date, nowOrLocale);
}

// The narrow entry point for counters and day keys: counts always follow the current UI locale.
import { formatCompactCount as formatCount } from "./formatters";

export { formatIsoDate, todayIsoDate, yesterdayIsoDate } from "./formatters";

export function formatCompactCount(count: number): string {
  return formatCount(count);
}

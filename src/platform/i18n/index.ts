// The UI-language toolkit. The catalogs themselves are not re-exported: the non-default one loads on demand.
export { i18nRouting, isAppLocale, type AppLocale } from "./routing";
export {
  LOCALE_CHANGE_EVENT,
  LOCALE_COOKIE_NAME,
  LOCALE_SOURCE_STORAGE_KEY,
  LOCALE_STORAGE_KEY,
  onLocaleChange,
  resolveInitialLocale,
  setLocale,
  type LocaleChangeDetail,
} from "./locale";
export { loadLocaleMessages, type MessageCatalog } from "./messages";
export { CLIENT_READY_ATTRIBUTE, I18nClientGate, UI_TIME_ZONE } from "./i18n-client-gate";
export { Link, usePathname, useRouter, type LinkProps, type LocaleRouter } from "./navigation";
export {
  calendarDayDiff,
  currentUiLocale,
  formatClockTime,
  formatCompactCount,
  formatExactTime,
  formatIsoDate,
  formatLocaleDate,
  formatLocaleDateTime,
  formatRelativeTime,
  formatShortMonthDay,
  todayIsoDate,
  toCountValue,
  yesterdayIsoDate,
  type DateInput,
} from "./formatters";

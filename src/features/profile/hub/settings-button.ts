// The hub's settings button hides while the page is scrolled; the two thresholds keep it from
// flickering around a single one.
export const SETTINGS_HIDE_PAST = 48;
export const SETTINGS_SHOW_AT = 24;

export function nextSettingsHidden(hidden: boolean, scrollY: number): boolean {
  return hidden ? scrollY > SETTINGS_SHOW_AT : scrollY > SETTINGS_HIDE_PAST;
}

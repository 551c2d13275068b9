// Runs inline in the head of every page, before the first paint, so no page ever flashes the wrong
// theme. It writes only "light" or "dark": any other stored value, and any failure, gives "light".
import { SETTINGS_STORE_NAME } from "@/platform/settings-record";

export const PRE_PAINT_THEME_SCRIPT = `(function(){var t="light";try{var r=window.localStorage.getItem(${JSON.stringify(
  SETTINGS_STORE_NAME,
)});if(r){var s=JSON.parse(r),v=s&&s.state&&s.state.theme;if(typeof v==="string"&&v)t=v}if(t==="system")t=window.matchMedia&&window.matchMedia("(prefers-color-scheme: dark)").matches?"dark":"light";if(t!=="dark")t="light"}catch(e){t="light"}try{document.documentElement.setAttribute("data-theme",t)}catch(e){}})();`;

// Runs inline in the head of every page, before the first paint, so no page ever flashes the wrong
// theme. It writes only "light" or "dark": any other stored value, and any failure, gives "light".
// It also puts the stored font scale on the root before the first render (below).
import { SETTINGS_STORE_NAME } from "@/platform/settings-record";

// The device font scale as the frame will write it at mount (the store's default when nothing usable
// is stored, version 0's old default 1 migrated), so that mount write changes nothing and the first
// render is not restyled and relaid out as a whole right after it.
export const PRE_PAINT_DEFAULT_FONT_SCALE = 0.9375;

const THEME_PART = `var t="light",f=${PRE_PAINT_DEFAULT_FONT_SCALE};try{var r=window.localStorage.getItem(${JSON.stringify(
  SETTINGS_STORE_NAME,
)});if(r){var s=JSON.parse(r),v=s&&s.state&&s.state.theme;if(typeof v==="string"&&v)t=v;var g=s&&s.state&&s.state.fontScale;if(typeof g==="number"&&isFinite(g))f=s.version===0&&g===1?${PRE_PAINT_DEFAULT_FONT_SCALE}:g}if(t==="system")t=window.matchMedia&&window.matchMedia("(prefers-color-scheme: dark)").matches?"dark":"light";if(t!=="dark")t="light"}catch(e){t="light"}try{document.documentElement.setAttribute("data-theme",t)}catch(e){}try{document.documentElement.style.setProperty("--font-scale",String(f))}catch(e){}`;

export const PRE_PAINT_THEME_SCRIPT = `(function(){${THEME_PART}})();`;

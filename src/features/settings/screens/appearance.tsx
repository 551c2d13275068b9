"use client";
// The appearance screens: the font scale (live while dragging), the theme and the interface language.
// Font scale and theme are device settings the shell applies; the language also goes to the account.
import type { PointerEvent as ReactPointerEvent } from "react";
import { useLocale, useTranslations } from "use-intl";
import { useAuthStore } from "@/core/session";
import { setLocale } from "@/platform/i18n/locale";
import type { AppLocale } from "@/platform/i18n/routing";
import { type ThemeMode, useSettingsStore } from "@/platform/settings-store";
import { Slider } from "@/ui";
import { Card } from "@/ui/atoms";
import { settingsService } from "../data/settings-service";
import { type ChoiceOption, ChoiceGroup } from "./choice-group";

/**
 * Lets a user change the font size, theme and language. The font size runs in a loop: fontPxOf
 * turns the stored scale into pixels, the slider moves in those pixels, and its value divided by
 * 16 returns to the store, which rerenders the sample. Theme picks go straight to the same store.
 * Language picks pass through chooseLanguage, which sets the locale, then the signed-in user's
 * record, then the account's copy.
 */
export const FONT_PX_MIN = 10;
export const FONT_PX_MAX = 22;

/** The size the slider shows for a stored scale: whole pixels on a 16 px base, within the slider's range. */
export function fontPxOf(scale: number): number {
  // A scale of 1.1 gives 17.6 and so 18. NaN or an infinite scale falls back to 0.9375, which is
  // 15 px.
  const px = Math.round(16 * (Number.isFinite(scale) ? scale : 0.9375));
  // A stored scale of 0.5 would be 8 px and shows as 10; a scale of 2 would be 32 and shows as 22.
  return Math.min(FONT_PX_MAX, Math.max(FONT_PX_MIN, px));
}

/**
 * Set in pixels so the subtitle keeps its size while the slider changes the scale.
 */
const FIXED_18 = { fontSize: "18px", lineHeight: "27px" } as const;
/**
 * Keeps a drag on the slider card from bubbling to pointer handlers further up; the slider, being
 * inside the card, still gets the events first.
 */
const stop = (event: ReactPointerEvent) => event.stopPropagation();

export function FontSizeSetter() {
  const t = useTranslations("settings");
  const scale = useSettingsStore((state) => state.fontScale);
  const setFontScale = useSettingsStore((state) => state.setFontScale);
  // Clamping affects only what is shown: an out-of-range stored scale stays as it is until the
  // slider moves.
  const px = fontPxOf(scale);
  return (
    <div className="flex flex-col gap-4 px-4 pt-2">
      <p className="text-on-surface-variant" style={FIXED_18}>
        {t("fontSubtitle")}
      </p>
      <Card>
        <p data-testid="font-sample" style={{ fontSize: `${px}px`, lineHeight: 1.5 }}>
          {t("fontSample")}
        </p>
      </Card>
      <Card
        data-swipe-ignore=""
        className="touch-none"
        onPointerDown={stop}
        onPointerMove={stop}
        onPointerUp={stop}
        onPointerCancel={stop}
        data-testid="font-slider-card"
      >
        <div className="mb-3 flex items-center justify-between">
          <span className="text-title-sm">{t("font")}</span>
          <span className="tabular-nums" data-testid="font-size-value">
            {px}
          </span>
        </div>
        <Slider
          min={FONT_PX_MIN}
          max={FONT_PX_MAX}
          step={1}
          value={[px]}
          aria-label={t("font")}
          aria-valuetext={String(px)}
          onValueChange={([value]) => {
            // The inverse of fontPxOf: 18 is stored as 1.125, and 16 × 1.125 reads back as 18. The
            // check covers an empty value array.
            if (typeof value === "number") setFontScale(value / 16);
          }}
          style={{ "--qv-slider-track-size": "4.5px", "--qv-slider-thumb-size": "11.25px" } as React.CSSProperties}
        />
        <div className="mt-2 flex justify-between text-body-sm text-on-surface-variant tabular-nums" aria-hidden="true">
          <span>{FONT_PX_MIN}</span>
          <span>{FONT_PX_MAX}</span>
        </div>
      </Card>
    </div>
  );
}

export function ThemeChooser() {
  const t = useTranslations("settings");
  const theme = useSettingsStore((state) => state.theme);
  // Passed directly to ChoiceGroup, so a pick needs no save step and the selected option follows
  // the store.
  const setTheme = useSettingsStore((state) => state.setTheme);
  const options: ChoiceOption<ThemeMode>[] = [
    { value: "light", icon: "light_mode", label: t("themeLight") },
    { value: "dark", icon: "dark_mode", label: t("themeDark") },
    { value: "system", icon: "contrast", label: t("themeSystem") },
  ];
  return (
    <div className="flex flex-col gap-4 px-4 pt-2">
      <p className="text-body-md text-on-surface-variant">{t("themeSubtitle")}</p>
      <ChoiceGroup label={t("theme")} options={options} value={theme} onPick={setTheme} testId="theme-options" />
    </div>
  );
}

// The languages name themselves, whatever the interface language.
export const LANGUAGE_OPTIONS: readonly ChoiceOption<AppLocale>[] = [
  { value: "en", icon: "translate", label: "English", hint: "English (US)" },
  { value: "zh", icon: "translate", label: "简体中文", hint: "Chinese, Simplified" },
];

/** Switches the interface at once; the account's copy follows without holding it up. */
export function chooseLanguage(current: AppLocale, next: AppLocale, sync: (locale: AppLocale) => Promise<unknown> = settingsService.updateProfileLocale): void {
  // Picking the current language again does nothing, which also spares the account request.
  if (next === current) return;
  // Runs before the request, so a failed sync leaves the interface in the chosen language.
  setLocale(next);
  const session = useAuthStore.getState();
  // Copies the user with the new locale instead of changing it in place; without a signed-in user
  // there is no record to update.
  if (session.user) session.updateActiveUser({ ...session.user, locale: next });
  // Not awaited, so the catch is needed to keep a failed request from becoming an unhandled
  // rejection.
  sync(next).catch((error: unknown) => console.warn("[i18n] failed to sync locale to backend", error));
}

export function LanguagePicker() {
  const t = useTranslations("settings");
  // Narrows the locale to one of the two options: whatever is not exactly "zh" selects English.
  const current: AppLocale = useLocale() === "zh" ? "zh" : "en";
  return (
    <div className="flex flex-col gap-4 px-4 pt-2">
      <p className="text-body-md text-on-surface-variant">{t("languageSubtitle")}</p>
      <ChoiceGroup label={t("language")} options={LANGUAGE_OPTIONS} value={current} onPick={(next) => chooseLanguage(current, next)} testId="language-options" />
    </div>
  );
}

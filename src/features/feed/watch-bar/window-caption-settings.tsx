"use client";
// The watch bar's settings panel: the captions over the video, the playback speed and the volume.
import { useTranslations } from "use-intl";
import { MaterialSymbol } from "@/ui/atoms/material-symbol";
import { cn } from "@/ui/cn";
import { Slider } from "@/ui/slider";
import { formatRateLabel, PLAYBACK_RATES, rateMatches } from "./learning-window";
import type { IconName } from "@/ui/atoms";
import { type CaptionLanguage, type SubtitleSettingsTab, useSubtitleStore } from "@/features/learning";
import { usePlayerStore } from "../player/player-store";
import { applyVolumePercent, muteAll, volumeIconName } from "../watch/watch-menus";

/**
 * The array order is the order of the buttons. A new entry here also needs its own branch where
 * the tab's content is chosen, or choosing it shows an empty area.
 */
const TABS: readonly { value: SubtitleSettingsTab; labelKey: "tabSubtitle" | "tabSpeed" | "tabVolume"; icon: IconName }[] = [
  { value: "subtitle", labelKey: "tabSubtitle", icon: "subtitles" },
  { value: "speed", labelKey: "tabSpeed", icon: "speed" },
  { value: "volume", labelKey: "tabVolume", icon: "volume_up" },
];

/**
 * Only the button order is set here. Which languages are on, and the caption mode that follows
 * from that, is kept in the subtitle store.
 */
const CAPTION_LANGUAGES: readonly { value: CaptionLanguage; labelKey: "langZh" | "langEn" }[] = [
  { value: "zh", labelKey: "langZh" },
  { value: "en", labelKey: "langEn" },
];

const toggleButton =
  "flex h-11 flex-1 items-center justify-center rounded-full border border-outline-variant px-3 text-label-lg transition-colors " +
  "aria-pressed:border-transparent aria-pressed:bg-primary aria-pressed:text-on-primary";

/**
 * Edits the captions over the video through langs and fontSize, which are separate from the
 * learningLangs and learningFontSize used by the learning window. Changing one pair here leaves
 * the other alone.
 */
function SubtitleTab({ onClose }: { onClose: () => void }) {
  const t = useTranslations("learning.settings");
  const langs = useSubtitleStore((s) => s.langs);
  const fontSize = useSubtitleStore((s) => s.fontSize);
  // Actions are taken from getState without subscribing; only the two values drawn above cause a
  // render.
  const { toggleLang, setFontSize, setCaptionMoveMode } = useSubtitleStore.getState();
  return (
    <div className="flex w-full flex-col gap-5">
      <div className="flex gap-2">
        {CAPTION_LANGUAGES.map((option) => (
          <button key={option.value} type="button" aria-pressed={langs.includes(option.value)} className={toggleButton} onClick={() => toggleLang(option.value)}>
            {t(option.labelKey)}
          </button>
        ))}
      </div>
      <div className="flex items-center gap-3">
        <span className="shrink-0 text-label-lg">{t("fontSize")}</span>
        <Slider aria-label={t("fontSlider")} min={12} max={22} step={1} value={[fontSize]} onValueChange={([value]) => setFontSize(value)} />
        <span className="w-8 shrink-0 text-right text-label-lg tabular-nums">{fontSize}</span>
      </div>
      <button
        type="button"
        aria-label={t("move")}
        onClick={() => {
          // The flag lives in the store, so move mode stays on after onClose has dismissed the
          // panel that started it.
          setCaptionMoveMode(true);
          onClose();
        }}
        className="flex h-11 items-center justify-center gap-2 rounded-full bg-secondary-container px-4 text-label-lg text-on-secondary-container"
      >
        <MaterialSymbol name="open_with" size={20} />
        {t("move")}
      </button>
    </div>
  );
}

/**
 * Reads and writes the same player rate as the learning window's speed popover, so a speed chosen
 * in one is shown as pressed in the other. Unlike that popover, this tab stays open after a
 * choice.
 */
function SpeedTab() {
  const rate = usePlayerStore((s) => s.rate);
  return (
    <div className="flex w-full gap-1.5">
      {PLAYBACK_RATES.map((option) => (
        <button
          key={option}
          type="button"
          aria-pressed={rateMatches(option, rate)}
          className={cn(toggleButton, "px-0 text-label-md")}
          onClick={() => usePlayerStore.getState().setRate(option)}
        >
          {formatRateLabel(option)}
        </button>
      ))}
    </div>
  );
}

/**
 * The store keeps the volume as a fraction while the slider and the label use whole percent.
 * Muting sets the volume to 0, so the label and the icon can go by the volume alone, without
 * reading the muted flag.
 */
function VolumeTab() {
  const t = useTranslations("learning.settings");
  const volume = usePlayerStore((s) => s.volume);
  // Rounding hides floating-point residue: 0.29 * 100 comes out slightly below 29 and would
  // otherwise be printed with a long tail of decimals.
  const percent = Math.round(volume * 100);
  return (
    <div className="flex w-full items-center gap-3">
      <button
        type="button"
        aria-label={volume <= 0 ? t("muted") : t("mute")}
        onClick={muteAll}
        className="flex size-11 shrink-0 items-center justify-center rounded-full bg-surface-container-high"
      >
        <MaterialSymbol name={volumeIconName(volume)} size={22} />
      </button>
      <Slider aria-label={t("volume")} min={0} max={100} step={1} value={[percent]} onValueChange={([value]) => applyVolumePercent(value)} />
      <span className="w-12 shrink-0 text-right text-label-lg tabular-nums">{percent}%</span>
    </div>
  );
}

/**
 * The chosen tab is kept in the subtitle store and not in local state, so reopening the panel
 * returns to it. Only that tab's component is mounted. A stored value matching no entry leaves all
 * the tab buttons unpressed as well as the content empty.
 */
export function WindowCaptionSettings({ onClose }: { onClose: () => void }) {
  const t = useTranslations("learning.settings");
  const tab = useSubtitleStore((s) => s.settingsTab);
  const setTab = useSubtitleStore((s) => s.setSettingsTab);
  // The content area has to stay the last child of this root, since the tests locate it by that
  // position. Its minimum height of 13rem keeps the panel from collapsing when a tab has little or
  // nothing to show.
  return (
    <div data-testid="watch-settings" className="flex flex-col pb-[calc(0.75rem+var(--qv-safe-area-bottom,0px))]">
      <div className="flex items-center gap-2 px-3 pt-3">
        <div role="group" aria-label={t("tabs")} className="flex flex-1 gap-1">
          {TABS.map((option) => (
            <button
              key={option.value}
              type="button"
              aria-pressed={tab === option.value}
              onClick={() => setTab(option.value)}
              className={cn(
                "flex h-11 flex-1 items-center justify-center gap-1.5 rounded-full text-label-lg transition-colors",
                tab === option.value ? "bg-primary-container text-on-primary-container" : "text-on-surface-variant hover:bg-surface-container-high",
              )}
            >
              <MaterialSymbol name={option.icon} size={20} />
              {t(option.labelKey)}
            </button>
          ))}
        </div>
        <button
          type="button"
          aria-label={t("close")}
          onClick={onClose}
          className="flex size-11 shrink-0 items-center justify-center rounded-full text-on-surface-variant hover:bg-surface-container-high"
        >
          <MaterialSymbol name="close" size={22} />
        </button>
      </div>
      {/* A tab stored by an older build that this one does not know shows nothing until one is chosen. */}
      <div className="flex min-h-[13rem] items-center justify-center px-5 py-4 text-on-surface">
        {tab === "subtitle" ? <SubtitleTab onClose={onClose} /> : tab === "speed" ? <SpeedTab /> : tab === "volume" ? <VolumeTab /> : null}
      </div>
    </div>
  );
}

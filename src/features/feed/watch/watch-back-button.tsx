"use client";
// The watch page's way out: back through history when there is one, else to the address the link
// named (when it stays inside the app) or the feed. The learning window closes first, so it does not
// come back open on the next video.
import { useSearchParams } from "next/navigation";
import { type SyntheticEvent, useCallback } from "react";
import { useTranslations } from "use-intl";
import { useSubtitleStore } from "@/features/learning";
import { useRouter } from "@/platform/i18n/navigation";
import { useRouteBackHandler } from "@/shell/back";
import { BackButton } from "@/shell/top-app-bar/back-button";
import { readWatchQuery } from "./watch-query";

export const WATCH_FALLBACK_PATH = "/feed";

function closeLearningWindow() {
  const subtitle = useSubtitleStore.getState();
  subtitle.setNavExpanded(false);
  subtitle.setWindowSettingsOpen(false);
  subtitle.setCaptionMoveMode(false);
}

export function useWatchBack(): () => void {
  const router = useRouter();
  const params = useSearchParams();
  const returnTo = readWatchQuery(params).returnTo;
  return useCallback(() => {
    closeLearningWindow();
    if (window.history.length > 1) router.back();
    else router.push(returnTo ?? WATCH_FALLBACK_PATH);
  }, [router, returnTo]);
}

// The press is the button's alone: the card's tap, hold and swipe handling never sees it.
const keepFromVideo = (event: SyntheticEvent) => event.stopPropagation();

export function WatchBackButton() {
  const t = useTranslations("common");
  const back = useWatchBack();
  useRouteBackHandler(back);
  return (
    <BackButton
      tone="video"
      aria-label={t("back")}
      data-watch-back-button=""
      data-video-gesture-ignore=""
      onClick={back}
      onPointerDown={keepFromVideo}
      onPointerUp={keepFromVideo}
      onTouchStart={keepFromVideo}
      onTouchEnd={keepFromVideo}
      onMouseDown={keepFromVideo}
      className="fixed left-3 z-[calc(var(--z-sheet)-1)]"
      style={{ top: "calc(var(--qv-safe-area-top, 0px) + 12px)" }}
    />
  );
}

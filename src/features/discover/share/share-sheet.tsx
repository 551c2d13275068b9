"use client";
// The share sheet of a video or a post: the channel row in a sheet as high as what it holds. The
// drawer rests at fractions of the viewport, so the fraction is measured from the content, again
// whenever its size changes (a larger font scale, a wrapped channel name).
import { useCallback, useState } from "react";
import { useTranslations } from "use-intl";
import { BottomSheet } from "@/ui";
import { ShareChannelRow } from "./share-channel-row";
import type { ShareTarget } from "./share-channels";

/** Where the sheet opens before its content has been measured. */
const FIRST_SNAP = 0.3;
const MIN_SNAP = 0.1;
const MAX_SNAP = 0.9;

/** The fraction of the viewport from the top of the sheet to the end of its content. */
export function fittedSnap(contentBottomInSheet: number, viewportHeight: number): number {
  if (!(viewportHeight > 0) || !(contentBottomInSheet > 0)) return FIRST_SNAP;
  return Math.min(MAX_SNAP, Math.max(MIN_SNAP, Math.ceil((contentBottomInSheet / viewportHeight) * 1000) / 1000));
}

export interface ShareSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  target: ShareTarget;
  onShareCountUpdated?: (shareCount: number) => void;
  testId?: string;
}

export function ShareSheet({ open, onOpenChange, target, onShareCountUpdated, testId }: ShareSheetProps) {
  const tShare = useTranslations("share");
  const [snap, setSnap] = useState(FIRST_SNAP);
  const measure = useCallback((body: HTMLDivElement | null) => {
    const sheet = body?.closest<HTMLElement>('[data-slot="bottom-sheet"]');
    if (!body || !sheet || typeof ResizeObserver === "undefined") return;
    const fit = () => setSnap(fittedSnap(body.getBoundingClientRect().bottom - sheet.getBoundingClientRect().top, window.innerHeight));
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(body);
    return () => observer.disconnect();
  }, []);
  return (
    <BottomSheet open={open} onOpenChange={onOpenChange} snapPoints={[snap]} title={tShare("shareTo")}>
      <div ref={measure} data-testid={testId} data-slot="share-sheet-body" className="pb-[calc(1rem+var(--qv-safe-area-bottom,0px))]">
        <ShareChannelRow target={target} onCompleted={() => onOpenChange(false)} onShareCountUpdated={onShareCountUpdated} />
      </div>
    </BottomSheet>
  );
}

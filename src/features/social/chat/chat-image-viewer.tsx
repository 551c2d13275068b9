"use client";
// The picture of an image message over the whole screen: zoom, pan, swipe right to close, save.
import { AnimatePresence, m } from "@/ui/motion-elements";
import { useEffect, useRef, useState } from "react";
import { useTranslations } from "use-intl";
import { useOverlayBackHandler } from "@/shell/back";
import { useCachedImageSrc } from "@/shell/image-cache";
import { BackButton } from "@/shell/top-app-bar/back-button";
import { motionDurations, motionEasings, springPresets, useToast } from "@/ui";
import { MaterialSymbol } from "@/ui/atoms/material-symbol";
import { cn } from "@/ui/cn";
import { useLatestCallback } from "@/ui/hooks/latest-callback";
import { useMotionConfig } from "@/ui/motion-config";
import { saveChatImage } from "./chat-image-save";
import { SETTLE_MS, SWIPE_HINT_PX, useImageZoomGestures } from "./use-image-zoom-gestures";

/**
 * The viewer uses the url in three ways: as the gestures' image key, as the key for the cached
 * picture and as the source that save reads.
 */
export interface ChatViewerImage {
  url: string;
  alt: string;
}

export interface ChatImageViewerProps {
  /**
   * Null means closed. The owner opens the viewer by passing an image, and onClose is its cue to
   * pass null again.
   */
  image: ChatViewerImage | null;
  onClose: () => void;
}

const roundButton =
  "inline-flex size-12 items-center justify-center rounded-full bg-white/15 text-white backdrop-blur-sm " +
  "focus-ring-current disabled:opacity-60";

/**
 * The layer is a separate component so that its hooks run only while there is an image. Each
 * opening from null therefore mounts afresh, taking the focus and adding the listeners, and
 * closing undoes both. Going straight from one image to another keeps the same layer mounted, with
 * a new image key for the gestures.
 */
export function ChatImageViewer({ image, onClose }: ChatImageViewerProps) {
  if (!image) return null;
  return <ViewerLayer image={image} onClose={onClose} />;
}

function ViewerLayer({ image, onClose }: { image: ChatViewerImage; onClose: () => void }) {
  const t = useTranslations("social");
  const { toast } = useToast();
  const { reduceMotion } = useMotionConfig();
  // The back handler, Escape, the gestures and the back button all leave through this one
  // function.
  const close = useLatestCallback(onClose);
  const gestures = useImageZoomGestures({ imageKey: image.url, onClose: close });
  // The picture on screen may come from the cache, so the img hands its load and error events back
  // to this hook. Save works from image.url instead of this src.
  const cached = useCachedImageSrc(image.url);
  const [saving, setSaving] = useState(false);
  // Guards save against a second click that lands before the next render. Both clicks would still
  // see the old saving state, while the ref changes at once.
  const savingRef = useRef(false);
  const mounted = useRef(true);
  const layerRef = useRef<HTMLDivElement | null>(null);
  const closeButtonRef = useRef<HTMLButtonElement | null>(null);
  // The native listener below is bound in an effect, so it calls through this instead of holding
  // on to one render's handler.
  const wheel = useLatestCallback(gestures.onWheel);

  useOverlayBackHandler(true, close);

  // Remembers what had the focus, moves it to the back button, and gives it back on unmount.
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then this effect once more
    // on the same refs, which would leave the flag false.
    mounted.current = true;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    closeButtonRef.current?.focus({ preventScroll: true });
    return () => {
      mounted.current = false;
      // The opener may have left the page while the viewer was up, and focusing a detached element
      // does nothing useful.
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);

  // On the document: a control that turns disabled (save) drops the focus to the page.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      // Keeps the key from listeners on window. Other listeners on document still run, since
      // stopping propagation does not affect handlers on the same target.
      event.stopPropagation();
      close();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [close]);

  useEffect(() => {
    const layer = layerRef.current;
    if (!layer) return;
    const onWheel = (event: WheelEvent) => wheel(event);
    // React registers its own wheel listeners as passive, where preventDefault has no effect. A
    // native one with passive off lets the gesture handler cancel the page's scroll or zoom.
    layer.addEventListener("wheel", onWheel, { passive: false });
    return () => layer.removeEventListener("wheel", onWheel);
  }, [wheel]);

  // The ref blocks overlapping saves and the state drives the spinner and the disabled button.
  // Both are released in finally, so a failed save can be tried again.
  const save = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      await saveChatImage(image.url);
      toast(t("imageSavedToGallery"), { tone: "success" });
    } catch {
      toast(t("imageSaveFailed"), { tone: "error" });
    } finally {
      savingRef.current = false;
      // The viewer may be closed while the save still runs. The toast appears either way, but the
      // state is only touched while the layer is mounted.
      if (mounted.current) setSaving(false);
    }
  };

  // The swipe offset moves and fades the stage: at 180px the opacity is 1 - 180/360 = 0.5, and
  // from 234px on it stays at 0.35. The zoom transform goes on the img inside, so the two never
  // share one style.
  const { transform, dragOffset, gestureActive, zoomed } = gestures;
  const settle = `${SETTLE_MS}ms`;
  // Spread on the wrappers of the buttons. Without it a press would bubble to the layer and start
  // a gesture, and a pointer captured there would take the click away from the button.
  const stopGesture = { onPointerDown: (event: React.PointerEvent) => event.stopPropagation() };

  // Losing the pointer capture is handled as a cancel. Browsers also fire that event after a
  // captured pointer goes up, so onPointerCancel can run right after onPointerUp for the same
  // pointer.
  return (
    <m.div
      ref={layerRef}
      role="dialog"
      aria-modal="true"
      aria-label={t("imageMessage")}
      data-testid="chat-image-viewer"
      className="fixed inset-0 z-[200] touch-none overscroll-none bg-black text-white select-none"
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      exit={{ opacity: 0 }}
      transition={{ duration: motionDurations.short, ease: motionEasings.standard }}
      onPointerDown={gestures.onPointerDown}
      onPointerMove={gestures.onPointerMove}
      onPointerUp={gestures.onPointerUp}
      onPointerCancel={gestures.onPointerCancel}
      onLostPointerCapture={gestures.onPointerCancel}
      // On the layer: it holds the pointer capture, so the double click lands on it, not on the stage.
      onDoubleClick={(event) => {
        // Two quick taps on a button also make a double click, and only pointerdown is stopped
        // there. The closest call finds the button even when the target is the icon inside it.
        if (!(event.target instanceof Element) || !event.target.closest("button")) gestures.onDoubleClick(event);
      }}
    >
      <div
        ref={gestures.containerRef}
        data-slot="chat-image-viewer-stage"
        className="absolute inset-0 flex items-center justify-center overflow-hidden"
        onClick={(event) => event.stopPropagation()}
        style={{
          transform: dragOffset > 0 ? `translateX(${dragOffset}px)` : undefined,
          opacity: dragOffset > 0 ? Math.max(0.35, 1 - dragOffset / 360) : 1,
          transition: dragOffset > 0 || gestureActive ? "none" : `transform ${settle} ease, opacity ${settle} ease`,
        }}
      >
        <img
          ref={gestures.imageRef}
          data-testid="chat-image-viewer-image"
          data-allow-plain-img="chat-message-fullscreen"
          src={cached.src}
          alt={image.alt}
          draggable={false}
          onLoad={cached.onLoad}
          onError={cached.onError}
          className={cn("max-h-full max-w-full object-contain select-none", zoomed ? "cursor-grab" : "cursor-zoom-in")}
          style={{
            transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
            transition: gestureActive || reduceMotion ? "none" : `transform ${settle} ease-out`,
          }}
        />
      </div>
      <div aria-hidden="true" className="pointer-events-none absolute inset-x-0 top-0 h-28 bg-gradient-to-b from-black/60 to-transparent" />
      <div className="absolute top-[calc(var(--qv-safe-area-top,0px)+8px)] left-2" {...stopGesture}>
        <BackButton ref={closeButtonRef} tone="video" aria-label={t("closeImageViewer")} onClick={close} />
      </div>
      <div className="absolute right-4 bottom-[calc(var(--qv-safe-area-bottom,0px)+24px)] flex flex-col gap-3" {...stopGesture}>
        <button
          type="button"
          className={roundButton}
          aria-label={zoomed ? t("resetImageZoom") : t("zoomImage")}
          title={zoomed ? t("resetImageZoom") : t("zoomImage")}
          data-testid="chat-image-viewer-zoom"
          onClick={gestures.toggleZoom}
        >
          <MaterialSymbol name={zoomed ? "zoom_out_map" : "zoom_in"} size={24} />
        </button>
        <button
          type="button"
          className={roundButton}
          aria-label={t("downloadImage")}
          title={t("downloadImage")}
          data-testid="chat-image-viewer-save"
          disabled={saving}
          onClick={() => void save()}
        >
          <MaterialSymbol name={saving ? "progress_activity" : "download"} size={24} className={saving ? "animate-spin" : undefined} />
        </button>
      </div>
      <AnimatePresence>
        {dragOffset > SWIPE_HINT_PX ? (
          <m.div
            key="hint"
            aria-hidden="true"
            className="absolute bottom-3 left-1/2 h-1 w-16 -translate-x-1/2 rounded-full bg-white/70"
            initial={reduceMotion ? false : { opacity: 0, y: 8 }}
            animate={{ opacity: 1, y: 0 }}
            exit={reduceMotion ? { opacity: 0, transition: { duration: 0 } } : { opacity: 0, y: 8 }}
            transition={reduceMotion ? { duration: 0 } : springPresets.snappy}
          />
        ) : null}
      </AnimatePresence>
    </m.div>
  );
}

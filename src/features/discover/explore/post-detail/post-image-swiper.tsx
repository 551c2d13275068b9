"use client";
// The pictures of a post, one at a time, under the page's transparent header. A sideways drag turns
// them; an upward or downward one is the page's. The shell's swipe-back leaves the frame alone.
import { type MouseEvent, type PointerEvent, useEffect, useRef, useState } from "react";
import { CoverImg } from "@/shell/images";
import { MaterialSymbol } from "@/ui/atoms";
import { cn } from "@/ui/cn";
import { CLICK_SWALLOW_MS, dragOffset, lockAxis, SETTLE_MS, slideAfterRelease, type SwipeAxis } from "./swiper-rules";

export interface PostImageSwiperProps {
  /**
   * The position in this list is the slide number, counted from 0. An address may appear twice,
   * since the element keys include the index.
   */
  images: readonly string[];
  postTitle: string;
  /** The post's id: another post starts at its first picture. */
  resetKey: string;
  previousImageLabel: string;
  nextImageLabel: string;
}

/**
 * Kept in a ref and not in state, because most of it changes with each pointer move and none of it
 * is rendered directly.
 */
interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  /**
   * The position and time of the latest sideways move, needed only for the speed.
   */
  lastX: number;
  lastAt: number;
  /**
   * Measured once at the press, so the distance rules use the same width for the whole drag.
   */
  width: number;
  /**
   * In px per ms and signed: negative while the pointer moves left, towards the next picture.
   */
  velocity: number;
  /**
   * Null until the move is long enough to judge. Once set it holds for the rest of the gesture.
   */
  axis: SwipeAxis | null;
}

/**
 * Presses that start on a control belong to that control. Without this the pager's own arrows
 * would begin a drag as well.
 */
const NO_GESTURE_FROM = "button, a, input, textarea, select, [contenteditable]:not([contenteditable='false'])";

export function PostImageSwiper({ images, postTitle, resetKey, previousImageLabel, nextImageLabel }: PostImageSwiperProps) {
  const count = images.length;
  const [state, setState] = useState({ key: resetKey, slide: 0, offset: 0, settling: false });
  const frame = useRef<HTMLDivElement | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A performance.now() time, so it is compared with the same clock in the click handler.
  const swallowClicksUntil = useRef(0);

  // Another post: back to its first picture, with no gesture left over.
  let current = state;
  // Resetting during render instead of in an effect keeps the new post from being painted once at
  // the old slide. The key comparison ends the repeat: the state now holds the new key, so the
  // next pass skips this block.
  if (state.key !== resetKey) {
    current = { key: resetKey, slide: 0, offset: 0, settling: false };
    setState(current);
    gesture.current = null;
  }
  // The list can shrink while the key stays the same. Slide 2 of a list cut to two pictures
  // becomes 1, and an empty list gives 0 and not -1.
  const slide = Math.min(current.slide, Math.max(0, count - 1));

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  // Ends drags and arrow taps alike: it drops the drag offset and switches the transition on for
  // the settle time. Passing the current slide glides the track back into place. The earlier timer
  // is cancelled first, or it would cut the new transition short.
  const settleTo = (next: number) => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    setState((s) => ({ ...s, slide: Math.max(0, Math.min(count - 1, next)), offset: 0, settling: true }));
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      setState((s) => ({ ...s, settling: false }));
    }, SETTLE_MS);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A single picture has nothing to turn to. Extra fingers and the other mouse buttons do not
    // start a drag.
    if (count <= 1 || !event.isPrimary || event.button !== 0) return;
    if (event.target instanceof Element && event.target.closest(NO_GESTURE_FROM)) return;
    // A press may land while the track is still gliding. Stopping the timer and the transition
    // lets the track follow the pointer directly instead of lagging behind it.
    if (settleTimer.current) {
      clearTimeout(settleTimer.current);
      settleTimer.current = null;
    }
    setState((s) => ({ ...s, settling: false }));
    // The fallback also catches a measured width of 0, which would spoil the rules that work with
    // a share of the width.
    const width = frame.current?.getBoundingClientRect().width || window.innerWidth;
    gesture.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, lastX: event.clientX, lastAt: event.timeStamp, width, velocity: 0, axis: null };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== event.pointerId) return;
    const dx = event.clientX - g.startX;
    const dy = event.clientY - g.startY;
    if (g.axis === null) {
      g.axis = lockAxis(dx, dy);
      // With the pointer captured, moves and the release keep arriving here even when the finger
      // leaves the frame. The optional call covers environments without pointer capture.
      if (g.axis === "x") event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (g.axis !== "x") return;
    event.preventDefault();
    event.stopPropagation();
    // Speed of the latest step only: from x 100 to 88 in 16 ms gives -0.75. The divisor is at
    // least 1, because two events can carry the same timestamp. This has to come before the last
    // position and time are overwritten.
    g.velocity = (event.clientX - g.lastX) / Math.max(1, event.timeStamp - g.lastAt);
    g.lastX = event.clientX;
    g.lastAt = event.timeStamp;
    // Built from the whole distance since the press, not by adding up steps, so holding back at an
    // end leaves no drift.
    const offset = dragOffset(dx, g.width, slide, count);
    // Returning the same state object lets React skip the render, for instance while a drag pushes
    // against an end.
    setState((s) => (s.offset === offset ? s : { ...s, offset }));
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== event.pointerId) return;
    // Cleared before anything else, so a later end or cancel event for the same pointer finds
    // nothing to finish.
    gesture.current = null;
    if (event.currentTarget.hasPointerCapture?.(event.pointerId)) event.currentTarget.releasePointerCapture(event.pointerId);
    // A tap or a vertical move leaves the slide as it was and lets its click through.
    if (g.axis !== "x") {
      settleTo(slide);
      return;
    }
    event.preventDefault();
    event.stopPropagation();
    // Browsers may send a click after a drag with the mouse. The time limit means that a drag
    // without one does not swallow a later, real tap.
    swallowClicksUntil.current = performance.now() + CLICK_SWALLOW_MS;
    // On a 390 px frame, a slow drag of -80 px from slide 0 of 3 settles on slide 1, while -30 px
    // at -0.5 px/ms returns to 0.
    settleTo(slideAfterRelease(event.clientX - g.startX, g.velocity, g.width, slide, count));
  };

  // Works in the capture phase, so it stops the click before any child's handler sees it.
  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    if (performance.now() < swallowClicksUntil.current) {
      event.preventDefault();
      event.stopPropagation();
    }
  };

  // The track is as wide as the frame, so one slide is 100%: slide 1 dragged by -50 px gives
  // calc(-100% + -50px). The touch-pan-y class leaves vertical panning to the browser while
  // sideways moves reach the handlers. Both arrows go through settleTo and are disabled at their
  // end of the list.
  return (
    <div
      ref={frame}
      data-swipe-ignore=""
      data-testid="post-image-swiper"
      data-slide={slide}
      className="relative -mt-[calc(3.5rem+var(--qv-safe-area-top,0px))] aspect-[4/5] w-full touch-pan-y overflow-hidden bg-surface-container select-none"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
      onDragStart={(event) => event.preventDefault()}
    >
      <div
        data-slot="post-image-track"
        className="flex h-full"
        style={{
          transform: `translateX(calc(${-100 * slide}% + ${current.offset}px))`,
          transition: current.settling ? `transform ${SETTLE_MS}ms var(--ease-emphasized)` : "none",
        }}
      >
        {images.map((src, index) => (
          <CoverImg
            key={`${index}:${src}`}
            src={src}
            alt={`${postTitle} ${index + 1}`}
            loading={index === slide ? "eager" : "lazy"}
            className="h-full w-full shrink-0 [&_img]:pointer-events-none"
          />
        ))}
      </div>
      <div aria-hidden="true" className="pointer-events-none absolute inset-x-0 top-0 h-32 bg-gradient-to-b from-black/50 to-transparent" />
      {count > 1 ? (
        <>
          <button
            type="button"
            aria-label={previousImageLabel}
            disabled={slide === 0}
            onClick={() => settleTo(slide - 1)}
            className="absolute top-1/2 left-2 inline-flex size-9 -translate-y-1/2 items-center justify-center rounded-full bg-black/40 text-white disabled:opacity-30"
          >
            <MaterialSymbol name="chevron_left" size={24} />
          </button>
          <button
            type="button"
            aria-label={nextImageLabel}
            disabled={slide === count - 1}
            onClick={() => settleTo(slide + 1)}
            className="absolute top-1/2 right-2 inline-flex size-9 -translate-y-1/2 items-center justify-center rounded-full bg-black/40 text-white disabled:opacity-30"
          >
            <MaterialSymbol name="chevron_right" size={24} />
          </button>
          <div aria-hidden="true" className="absolute inset-x-0 bottom-3 flex justify-center gap-1.5">
            {images.map((src, index) => (
              <span
                key={`${index}:${src}`}
                className={cn("h-1.5 rounded-full transition-[width,background-color] duration-200", index === slide ? "w-4 bg-white" : "w-1.5 bg-white/50")}
              />
            ))}
          </div>
        </>
      ) : null}
    </div>
  );
}

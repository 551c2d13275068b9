"use client";
// The starburst menu of the create button: three actions fly out of the button over a dimmed
// screen. It is always mounted and follows `createSheetOpen`; picking, tapping elsewhere, back,
// Escape or a route change closes it.
import { type Easing, useIsPresent, useReducedMotion, type Variants } from "motion/react";
import { AnimatePresence, m } from "@/ui/motion-elements";
import { AnimationFeatures } from "@/ui/motion-features-loader";
import { type KeyboardEvent, type MouseEvent, useCallback, useEffect, useRef } from "react";
import { useTranslations } from "use-intl";
import { useRouter } from "@/platform/i18n/navigation";
import { type IconName, MaterialSymbol } from "@/ui/atoms/material-symbol";
import { springPresets } from "@/ui/motion";
import { useOverlayBackHandler } from "@/shell/back";
import { useUiStore } from "@/shell/stores/ui-store";
import { CREATE_CHOOSER_ID } from "./bottom-navigation";
import { useFrameFeatures } from "./frame-features";

/**
 * One action of the menu. `x` and `y` serve twice: they place the action at rest, and negated they
 * are where its flight starts and ends, so moving an action changes its animation too.
 */
export interface CreateChooserItemRecord {
  key: "post" | "video" | "activity";
  icon: IconName;
  labelKey: "pickPost" | "pickVideo" | "pickActivity";
  route: string;
  /** Offset of the action from the create button's centre, in CSS px (y downward). */
  x: number;
  y: number;
}

/**
 * The position in this list matters beyond the layout: it picks the tilt and the delay in
 * `itemVariants`, sets the order of the arrow keys, and the first entry gets the focus on opening.
 * The tilt lists hold three values and the exit delay counts down from index 2, so a change in
 * length has to be carried through there.
 */
export const CREATE_CHOOSER_ITEMS: readonly CreateChooserItemRecord[] = Object.freeze([
  { key: "post", icon: "edit_note", labelKey: "pickPost", route: "/publish/post", x: -110, y: -92 },
  { key: "video", icon: "videocam", labelKey: "pickVideo", route: "/publish/video", x: 0, y: -150 },
  { key: "activity", icon: "event", labelKey: "pickActivity", route: "/publish/post/activity", x: 110, y: -92 },
]);

/** The create button's centre, from the bottom of the screen. */
const ANCHOR_LIFT = "calc(28px + env(safe-area-inset-bottom))";
/**
 * Half of this is taken off `x` to centre an action on its offset. The three then span -164 to
 * -56, -54 to 54 and 56 to 164, so 2px stay free between neighbours; a larger width makes their
 * tap areas overlap.
 */
const ITEM_WIDTH = 108;
/**
 * Raises the top edge above the offset: the video action, with `y` -150, starts 200px above the
 * anchor.
 */
const ITEM_TOP_LIFT = 50;
/**
 * Degrees by index: the outer actions lean away from each other, the middle one stays upright.
 */
const ENTER_TILT = [-18, 0, 18];
const EXIT_TILT = [-12, 0, 12];
/**
 * Repeated in the filter of all three moving states, so the strings keep one shape and only the
 * blur is animated between them.
 */
const SHADOW = "drop-shadow(0 8px 18px rgba(60, 64, 67, 0.2))";
const EXIT_EASE: Easing = [0.4, 0, 1, 1];

/**
 * Builds two variant sets with the same state names. The button names the current state and the
 * content inside inherits it, so both switch together. With reduced motion nothing travels or
 * turns: short fades and a slight scale remain.
 */
function itemVariants(item: CreateChooserItemRecord, index: number, reducedMotion: boolean): { button: Variants; content: Variants } {
  if (reducedMotion) {
    const enter = { duration: 0.12, delay: 0.02 * index };
    const exit = { duration: 0.1 };
    return {
      button: { hidden: { opacity: 0 }, shown: { opacity: 1, transition: enter }, gone: { opacity: 0, transition: exit } },
      content: { hidden: { opacity: 0, scale: 0.92 }, shown: { opacity: 1, scale: 1, transition: enter }, gone: { opacity: 0, scale: 0.92, transition: exit } },
    };
  }
  // Activity leaves first, post last.
  const exit = { duration: 0.2, ease: EXIT_EASE, delay: (2 - index) * 0.04 };
  // The content starts at the negated offset, which is the create button's centre: post rests at
  // (-110, -92), so it begins shifted by (110, 92). The button itself appears almost at once, as
  // the content carries the visible motion. Entrances start at 0, 0.06 and 0.12 s by index; exits
  // wait 0.08, 0.04 and 0 s, so the last one ends after 0.28 s.
  return {
    button: {
      hidden: { opacity: 0 },
      shown: { opacity: 1, transition: { duration: 0.01, delay: 0.06 * index } },
      gone: { opacity: 0, transition: exit },
    },
    content: {
      hidden: { opacity: 0, scale: 0.2, x: -item.x, y: -item.y, rotate: ENTER_TILT[index], filter: `${SHADOW} blur(4px)` },
      shown: { opacity: 1, scale: 1, x: 0, y: 0, rotate: 0, filter: `${SHADOW} blur(0px)`, transition: { ...springPresets.bouncy, delay: 0.06 * index } },
      gone: { opacity: 0, scale: 0.18, x: -item.x, y: -item.y, rotate: EXIT_TILT[index], filter: `${SHADOW} blur(5px)`, transition: exit },
    },
  };
}

/**
 * Has to sit directly inside an `AnimatePresence`, which keeps it mounted for the "gone" state and
 * tells it through `useIsPresent` that it is leaving.
 */
export function CreateChooserItem({
  item,
  index,
  reducedMotion,
  onPick,
}: {
  item: CreateChooserItemRecord;
  index: number;
  reducedMotion: boolean;
  onPick: (item: CreateChooserItemRecord) => void;
}) {
  const t = useTranslations("publish");
  // False while the exit animation plays. The action then leaves the tab order and lets taps
  // through, so a second tap on a departing action does not pick it again.
  const present = useIsPresent();
  const variants = itemVariants(item, index, reducedMotion);
  const label = t(item.labelKey);
  return (
    <m.button
      type="button"
      role="menuitem"
      aria-label={label}
      data-create-chooser-item={item.key}
      variants={variants.button}
      initial="hidden"
      animate="shown"
      exit="gone"
      onClick={(event: MouseEvent) => {
        // The menu around the action dismisses on click. Without this a pick would bubble on into
        // `dismiss`, closing twice and possibly pulling the focus to the create button during the
        // navigation.
        event.stopPropagation();
        onPick(item);
      }}
      tabIndex={present ? undefined : -1}
      style={{ left: item.x - ITEM_WIDTH / 2, top: item.y - ITEM_TOP_LIFT, width: ITEM_WIDTH, pointerEvents: present ? undefined : "none" }}
      className="group absolute flex justify-center [-webkit-tap-highlight-color:transparent]"
    >
      <m.span variants={variants.content} className="flex flex-col items-center gap-2.5">
        <span className="relative flex size-[72px] items-center justify-center rounded-full border border-outline-variant/70 bg-surface-container-high shadow-elev-2 backdrop-blur-md transition-transform duration-(--duration-short-3) group-active:scale-95">
          <span aria-hidden className="starburst-action-ring" />
          <span className="absolute inset-1.5 flex items-center justify-center rounded-full bg-primary-container text-primary">
            <MaterialSymbol name={item.icon} size={32} weight={500} filled />
          </span>
        </span>
        {/* As wide as the action itself: the English labels do not fit a narrower pill. */}
        <span className="max-w-[108px] truncate rounded-full border border-outline-variant/70 bg-surface-container-high px-2.5 py-1 text-label-sm font-medium whitespace-nowrap text-on-surface shadow-elev-1">
          {label}
        </span>
      </m.span>
    </m.button>
  );
}

/**
 * Fast at first, then a long slowdown, like a burst losing speed.
 */
const SPARKLE_EASE: Easing = [0.16, 1, 0.3, 1];

/** Six warm dots that burst out of the button as the menu opens. */
export function CreateChooserSparkles({ open, reducedMotion }: { open: boolean; reducedMotion: boolean }) {
  // Reduced motion leaves the dots out altogether. Otherwise they stay mounted while the menu is
  // open, but each fades to 0 at the end of its flight; the last starts at 0.125 s and is done
  // after about 0.7 s.
  const show = open && !reducedMotion;
  return (
    <AnimatePresence>
      {show
        ? Array.from({ length: 6 }, (_, k) => {
            // Runs from -154 to 6 degrees in steps of 32. As y points down, negative angles go up:
            // k = 2 gives -90 degrees, straight up to (0, -82), while k = 5 ends slightly below
            // the centre.
            const angle = ((-154 + 32 * k) * Math.PI) / 180;
            // Even dots fly 82px and odd ones 112px, which breaks up the arc.
            const distance = k % 2 === 0 ? 82 : 112;
            return (
              <m.span
                key={k}
                aria-hidden
                data-create-chooser-sparkle=""
                className="absolute -top-1 -left-1 size-2 rounded-full bg-[#ffbe0b] shadow-[0_0_10px_3px_rgb(255_190_11/0.55)]"
                initial={{ opacity: 0, scale: 0.4, x: 0, y: 0 }}
                animate={{
                  opacity: [0, 1, 0],
                  scale: [0.35, 1, 0.55],
                  x: [0, Math.cos(angle) * distance],
                  y: [0, Math.sin(angle) * distance],
                  transition: { duration: 0.58, ease: SPARKLE_EASE, delay: 0.025 * k },
                }}
                exit={{ opacity: 0, scale: 0.2, transition: { duration: 0.12 } }}
              />
            );
          })
        : null}
    </AnimatePresence>
  );
}

/**
 * Finds the button by the menu id it names in `aria-controls`, so no ref has to be passed between
 * the two components. Without a match the focus stays where it is.
 */
function focusCreateButton() {
  document.querySelector<HTMLElement>(`[aria-controls="${CREATE_CHOOSER_ID}"]`)?.focus({ preventScroll: true });
}

/** The create menu, its dim layer and its sparkles. */
export function CreateChooser() {
  const t = useTranslations("publish");
  const router = useRouter();
  const open = useUiStore((state) => state.createSheetOpen);
  const setOpen = useUiStore((state) => state.setCreateSheetOpen);
  const { setPublishChooserOpen } = useFrameFeatures();
  // The hook may also give null; that counts as no wish for reduced motion.
  const reducedMotion = useReducedMotion() === true;
  const menuRef = useRef<HTMLDivElement>(null);

  // Clears both flags: the store's, which this component renders from, and the publish feature's
  // own, whose setter is optional.
  const close = useCallback(() => {
    setOpen(false);
    setPublishChooserOpen?.(false);
  }, [setOpen, setPublishChooserOpen]);

  // Keyboard users get their focus back where they opened the menu.
  const dismiss = useCallback(() => {
    // Read before closing, while the focused action is surely still in the menu. If the focus was
    // elsewhere, it is not moved.
    const hadFocus = menuRef.current?.contains(document.activeElement) ?? false;
    close();
    if (hadFocus) focusCreateButton();
  }, [close]);

  // Takes `dismiss` rather than `close`, so going back returns the focus as well.
  useOverlayBackHandler(open, dismiss);

  // Runs after the render that mounts the actions, so the first of them, post, can be found and
  // focused.
  useEffect(() => {
    if (!open) return;
    menuRef.current?.querySelector<HTMLElement>("[data-create-chooser-item]")?.focus({ preventScroll: true });
  }, [open]);

  // Uses `close`, not `dismiss`: the user is leaving for another page, so the focus is not sent
  // back to the create button.
  const pick = (item: CreateChooserItemRecord) => {
    close();
    router.push(item.route);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // The menu element outlives its open state, and a departing action can still hold the focus,
    // so keys may arrive here after closing.
    if (!open) return;
    if (event.key === "Escape") {
      event.preventDefault();
      dismiss();
      return;
    }
    // Read anew on each key press, in document order, which is the order of
    // `CREATE_CHOOSER_ITEMS`.
    const items = Array.from(menuRef.current?.querySelectorAll<HTMLElement>("[data-create-chooser-item]") ?? []);
    const at = items.indexOf(document.activeElement as HTMLElement);
    // The actions lie on an arc, so both axes walk the same line. Other keys give undefined.
    const step = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[event.key];
    let next: number | null = null;
    // Adding the length keeps the remainder from going negative: from index 0, left gives (0 - 1 +
    // 3) % 3 = 2, and from 2, right gives 0. With no action focused, forward begins at the first
    // and backward at the last.
    if (step !== undefined) next = ((at < 0 ? (step > 0 ? -1 : 0) : at) + step + items.length) % items.length;
    else if (event.key === "Home") next = 0;
    else if (event.key === "End") next = items.length - 1;
    // Without actions, `next` would be NaN or -1 here, or 0 with nothing to focus. Returning
    // before `preventDefault` leaves Tab, Enter and other keys their normal effect.
    if (next === null || items.length === 0) return;
    event.preventDefault();
    items[next].focus();
  };

  // The menu element stays mounted while closed, hidden from assistive technology and letting taps
  // through, so its id stays in the page and exits can finish inside it. The dim layer never takes
  // taps. The zero-sized box marks the button's centre, the origin of all item and sparkle
  // offsets.
  return (
    <AnimationFeatures strict>
      <AnimatePresence>
        {open ? (
          <m.div
            key="dim"
            aria-hidden
            data-create-chooser-hit-layer="true"
            className="pointer-events-none fixed inset-0 z-50"
            style={{
              background:
                "radial-gradient(circle at 50% calc(100% - 28px - env(safe-area-inset-bottom)), rgba(0, 0, 0, 0) 260px, rgba(0, 0, 0, 0.7) 480px)",
            }}
            initial={{ opacity: 0 }}
            animate={{ opacity: 1, transition: { duration: reducedMotion ? 0.01 : 0.18 } }}
            exit={{ opacity: 0, transition: { duration: reducedMotion ? 0.01 : 0.18 } }}
          />
        ) : null}
      </AnimatePresence>
      {/* Open, the menu covers the whole screen and takes every tap: for assistive technology it is a modal dialog. */}
      <div role={open ? "dialog" : undefined} aria-modal={open ? true : undefined} aria-label={open ? t("title") : undefined}>
        <div
          ref={menuRef}
          id={CREATE_CHOOSER_ID}
          role="menu"
          aria-label={t("title")}
          aria-hidden={open ? undefined : true}
          data-open={open ? "true" : "false"}
          onClick={open ? dismiss : undefined}
          onKeyDown={onKeyDown}
          className="fixed inset-y-0 left-1/2 z-[51] w-full max-w-[480px] -translate-x-1/2"
          style={{ pointerEvents: open ? "auto" : "none" }}
        >
          <div className="absolute left-1/2 size-0" style={{ bottom: ANCHOR_LIFT }}>
            <AnimatePresence>
              {open
                ? CREATE_CHOOSER_ITEMS.map((item, index) => (
                    <CreateChooserItem key={item.key} item={item} index={index} reducedMotion={reducedMotion} onPick={pick} />
                  ))
                : null}
            </AnimatePresence>
            <CreateChooserSparkles open={open} reducedMotion={reducedMotion} />
          </div>
        </div>
      </div>
    </AnimationFeatures>
  );
}

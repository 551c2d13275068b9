"use client";
// What the image and activity cards share: the link behaviour with its long press, and the sheets
// the long press leads to, whose code loads only once a card first asks for them.
import { type KeyboardEvent, lazy, type MouseEvent, type PointerEvent, type ReactNode, Suspense, type TouchEvent, useRef, useState } from "react";
import { useAuthStore } from "@/core/session";
import type { UserSummary } from "@/core/records";
import { useRouter } from "@/platform/i18n/navigation";
import { postHref } from "@/shell/routes";
import { rememberScrollPlace, useLongPress } from "@/ui/hooks";
import type { CardSheetsProps } from "./card-sheets";

/** The viewer wrote the post: signed in, and the author's uid is theirs. */
export function useIsOwnPost(author: Pick<UserSummary, "uid"> | null | undefined): boolean {
  const uid = useAuthStore((state) => state.user?.uid);
  return typeof uid === "string" && uid !== "" && typeof author?.uid === "string" && author.uid === uid;
}

/**
 * A card that opens its post on a click, Enter or Space, and opens its actions on a long press.
 * The click that ends a long press does not open the post.
 */
export function usePostCardPress(postId: string, onLongPress: () => void) {
  const router = useRouter();
  const longPressed = useRef(false);
  const press = useLongPress(() => {
    longPressed.current = true;
    onLongPress();
  });
  const open = () => {
    rememberScrollPlace(`[data-post-id="${CSS.escape(postId)}"]`);
    router.push(postHref(postId));
  };
  return {
    role: "link" as const,
    tabIndex: 0,
    ...press,
    onPointerDown: (event: PointerEvent) => {
      longPressed.current = false;
      press.onPointerDown(event);
    },
    onContextMenu: (event: MouseEvent) => event.preventDefault(),
    // The lift that ends a long press would otherwise click whatever the opened sheet put under the finger.
    onTouchEnd: (event: TouchEvent) => {
      if (longPressed.current) event.preventDefault();
    },
    onClick: () => {
      if (longPressed.current) {
        longPressed.current = false;
        return;
      }
      open();
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (event.target !== event.currentTarget || (event.key !== "Enter" && event.key !== " ")) return;
      event.preventDefault();
      open();
    },
  };
}

/**
 * A grid card's press behaviour and the state of its action sheets: a long press asks for the
 * sheets (their code loads then) and opens the actions.
 */
export function usePostCardActions(post: { id: string; author?: Pick<UserSummary, "uid"> | null }) {
  const [actionsOpen, setActionsOpen] = useState(false);
  const [wanted, setWanted] = useState(false);
  const isOwn = useIsOwnPost(post.author);
  const press = usePostCardPress(post.id, () => {
    setWanted(true);
    setActionsOpen(true);
  });
  return { press, sheets: { wanted, isOwn, actionsOpen, setActionsOpen } };
}

const LazyCardSheets = lazy(() => import("./card-sheets").then((module) => ({ default: module.CardSheets })));

/** The card's sheets, mounted from the first time they are asked for. */
export function DeferredCardSheets(props: CardSheetsProps & { wanted: boolean }): ReactNode {
  const { wanted, ...rest } = props;
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <LazyCardSheets {...rest} />
    </Suspense>
  );
}

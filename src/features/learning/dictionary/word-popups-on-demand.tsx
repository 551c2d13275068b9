"use client";
// The word bubble and the word detail sheet of a screen with tappable words: their code (the
// positioner, the dictionary views and their record schemas) loads with the first tapped word.
import { lazy, useState } from "react";
import { useAuthStore } from "@/core/session";
import { browserSessionStorage } from "@/platform/safe-storage";
import { MountOnFirstOpen } from "@/ui/mount-on-first-open";
import { hasPendingWordSave } from "./pending-word-save";
import { useDictionaryPopupStore } from "./popup-store";

const WordBubble = lazy(() => import("./word-bubble").then((module) => ({ default: module.WordBubble })));
const WordDetailSheet = lazy(() => import("./word-detail-sheet").then((module) => ({ default: module.WordDetailSheet })));

export function WordPopupsOnDemand() {
  const open = useDictionaryPopupStore((state) => state.stage !== "idle");
  // A word saved while signed out is saved by the bubble's code once the viewer is back with a
  // session, so that code comes then too, without a tap.
  const [saveWaiting] = useState(() => hasPendingWordSave(browserSessionStorage()));
  const signedIn = useAuthStore((state) => state.token !== null);
  return (
    <MountOnFirstOpen open={open || (saveWaiting && signedIn)}>
      <WordBubble />
      <WordDetailSheet />
    </MountOnFirstOpen>
  );
}

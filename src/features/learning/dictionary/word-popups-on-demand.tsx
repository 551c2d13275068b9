"use client";
// The word bubble and the word detail sheet of a screen with tappable words: their code (the
// positioner, the dictionary views and their record schemas) loads with the first tapped word.
import { lazy } from "react";
import { MountOnFirstOpen } from "@/ui/mount-on-first-open";
import { useDictionaryPopupStore } from "./popup-store";

const WordBubble = lazy(() => import("./word-bubble").then((module) => ({ default: module.WordBubble })));
const WordDetailSheet = lazy(() => import("./word-detail-sheet").then((module) => ({ default: module.WordDetailSheet })));

export function WordPopupsOnDemand() {
  const open = useDictionaryPopupStore((state) => state.stage !== "idle");
  return (
    <MountOnFirstOpen open={open}>
      <WordBubble />
      <WordDetailSheet />
    </MountOnFirstOpen>
  );
}

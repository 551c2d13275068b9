"use client";
// The comments sheet of a screen that opens it on a press (or a link): its code, the composer and the
// report sheet with the record schemas they check, loads with the first opening.
import { lazy } from "react";
import { useUiStore } from "@/shell/stores/ui-store";
import { MountOnFirstOpen } from "@/ui/mount-on-first-open";

const CommentsSheet = lazy(() => import("./comments-sheet").then((module) => ({ default: module.CommentsSheet })));

export function CommentsSheetOnDemand({ enableDictionary }: { enableDictionary?: boolean }) {
  const open = useUiStore((state) => state.open === "comments");
  return (
    <MountOnFirstOpen open={open}>
      <CommentsSheet enableDictionary={enableDictionary} />
    </MountOnFirstOpen>
  );
}

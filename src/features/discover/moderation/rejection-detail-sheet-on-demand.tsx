"use client";
// The rejection detail with its code loading at its first opening.
import { onFirstOpen } from "@/ui/mount-on-first-open";
import type { RejectionDetailSheetProps } from "./rejection-detail-sheet";

export const RejectionDetailSheetOnDemand = onFirstOpen<RejectionDetailSheetProps>(() =>
  import("./rejection-detail-sheet").then((module) => module.RejectionDetailSheet),
);

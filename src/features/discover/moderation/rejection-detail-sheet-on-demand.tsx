"use client";
// The rejection detail with its code loading at its first opening.
import { lazy } from "react";
import { MountOnFirstOpen } from "@/ui/mount-on-first-open";
import type { RejectionDetailSheetProps } from "./rejection-detail-sheet";

const RejectionDetailSheet = lazy(() => import("./rejection-detail-sheet").then((module) => ({ default: module.RejectionDetailSheet })));

export function RejectionDetailSheetOnDemand(props: RejectionDetailSheetProps) {
  return (
    <MountOnFirstOpen open={props.open}>
      <RejectionDetailSheet {...props} />
    </MountOnFirstOpen>
  );
}

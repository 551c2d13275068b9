"use client";
// The report sheet with its code loading at its first opening; from then on it stays mounted, so
// its closing animates.
import { lazy } from "react";
import { MountOnFirstOpen } from "@/ui/mount-on-first-open";
import type { ReportReasonSheetProps } from "./report-reason-sheet";

const ReportReasonSheet = lazy(() => import("./report-reason-sheet").then((module) => ({ default: module.ReportReasonSheet })));

export function ReportReasonSheetOnDemand(props: ReportReasonSheetProps) {
  return (
    <MountOnFirstOpen open={props.open}>
      <ReportReasonSheet {...props} />
    </MountOnFirstOpen>
  );
}

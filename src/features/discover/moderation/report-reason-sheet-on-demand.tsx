"use client";
// The report sheet, mounted only while open, with its code loading at its first opening.
import { lazy, Suspense } from "react";
import type { ReportReasonSheetProps } from "./report-reason-sheet";

const ReportReasonSheet = lazy(() => import("./report-reason-sheet").then((module) => ({ default: module.ReportReasonSheet })));

export function ReportReasonSheetOnDemand(props: ReportReasonSheetProps) {
  return (
    <Suspense fallback={null}>
      <ReportReasonSheet {...props} />
    </Suspense>
  );
}

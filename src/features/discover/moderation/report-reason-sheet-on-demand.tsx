"use client";
// The report sheet with its code loading at its first opening.
import { onFirstOpen } from "@/ui/mount-on-first-open";
import type { ReportReasonSheetProps } from "./report-reason-sheet";

export const ReportReasonSheetOnDemand = onFirstOpen<ReportReasonSheetProps>(() => import("./report-reason-sheet").then((module) => module.ReportReasonSheet));

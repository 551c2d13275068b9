"use client";
// The kit dialogs with their code (and the dialog library's) loading at their first opening, for
// screens whose dialogs wait for a user action.
import type { DialogProps, MotionDialogProps } from "./dialog";
import { onFirstOpen } from "./mount-on-first-open";

export const DialogOnDemand = onFirstOpen<DialogProps>(() => import("./dialog").then((module) => module.Dialog));

export const MotionDialogOnDemand = onFirstOpen<MotionDialogProps>(() => import("./dialog").then((module) => module.MotionDialog));

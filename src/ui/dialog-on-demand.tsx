"use client";
// The kit dialogs with their code (and the dialog library's) loading at their first opening, for
// screens whose dialogs wait for a user action.
import { lazy } from "react";
import type { DialogProps, MotionDialogProps } from "./dialog";
import { MountOnFirstOpen } from "./mount-on-first-open";

const Dialog = lazy(() => import("./dialog").then((module) => ({ default: module.Dialog })));
const MotionDialog = lazy(() => import("./dialog").then((module) => ({ default: module.MotionDialog })));

export function DialogOnDemand(props: DialogProps) {
  return (
    <MountOnFirstOpen open={props.open}>
      <Dialog {...props} />
    </MountOnFirstOpen>
  );
}

export function MotionDialogOnDemand(props: MotionDialogProps) {
  return (
    <MountOnFirstOpen open={props.open}>
      <MotionDialog {...props} />
    </MountOnFirstOpen>
  );
}

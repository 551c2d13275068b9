"use client";
// The kit dialog with its code (and the dialog library's) loading at its first opening, for screens
// whose dialogs wait for a user action.
import { lazy } from "react";
import type { DialogProps } from "./dialog";
import { MountOnFirstOpen } from "./mount-on-first-open";

const Dialog = lazy(() => import("./dialog").then((module) => ({ default: module.Dialog })));

export function DialogOnDemand(props: DialogProps) {
  return (
    <MountOnFirstOpen open={props.open}>
      <Dialog {...props} />
    </MountOnFirstOpen>
  );
}

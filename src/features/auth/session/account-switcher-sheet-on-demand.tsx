"use client";
// The account switcher with its code (saved accounts, native sign-in) loading at its first opening.
import { lazy } from "react";
import { MountOnFirstOpen } from "@/ui/mount-on-first-open";
import type { AccountSwitcherSheetProps } from "./account-switcher-sheet";

const AccountSwitcherSheet = lazy(() => import("./account-switcher-sheet").then((module) => ({ default: module.AccountSwitcherSheet })));

export function AccountSwitcherSheetOnDemand(props: AccountSwitcherSheetProps) {
  return (
    <MountOnFirstOpen open={props.open}>
      <AccountSwitcherSheet {...props} />
    </MountOnFirstOpen>
  );
}

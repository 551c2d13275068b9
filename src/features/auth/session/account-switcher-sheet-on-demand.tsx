"use client";
// The account switcher with its code (saved accounts, native sign-in) loading at its first opening.
import { onFirstOpen } from "@/ui/mount-on-first-open";
import type { AccountSwitcherSheetProps } from "./account-switcher-sheet";

export const AccountSwitcherSheetOnDemand = onFirstOpen<AccountSwitcherSheetProps>(() =>
  import("./account-switcher-sheet").then((module) => module.AccountSwitcherSheet),
);

"use client";
import { PendingScreen } from "./pending-screen";

export function BlockedList() {
  return <PendingScreen name="blocked" />;
}

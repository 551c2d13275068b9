"use client";
import { PendingScreen } from "./pending-screen";

/**
 * Renders the empty PendingScreen under the name "font".
 */
export function FontSizeSetter() {
  return <PendingScreen name="font" />;
}

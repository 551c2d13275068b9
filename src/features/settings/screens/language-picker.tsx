"use client";
import { PendingScreen } from "./pending-screen";

/**
 * Renders the empty PendingScreen under the name "language".
 */
export function LanguagePicker() {
  return <PendingScreen name="language" />;
}

"use client";
import { PendingScreen } from "./pending-screen";

/**
 * Takes no props and renders `PendingScreen` under the name `theme`.
 */
export function ThemeChooser() {
  return <PendingScreen name="theme" />;
}

import type { ReactNode } from "react";
import { AppShellSlot } from "./root-slots";

/** The layout of the main route group: the app frame around each page. */
export function AppLayout({ children }: { children?: ReactNode }) {
  return <AppShellSlot>{children}</AppShellSlot>;
}

/*
 * Puts the pages of this route group inside the shared MainFrame.
 */
import type { ReactNode } from "react";
import { MainFrame } from "./main-frame";

export default function MainLayout({ children }: { children: ReactNode }) {
  return <MainFrame>{children}</MainFrame>;
}

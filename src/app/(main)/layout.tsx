import type { ReactNode } from "react";
import { AppLayout } from "@/shell/startup/app-layout";

export default function MainLayout({ children }: { children: ReactNode }) {
  return <AppLayout>{children}</AppLayout>;
}

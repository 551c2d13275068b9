import type { ReactNode } from "react";
import { OnboardingLayout } from "@/features/auth";

export default function OnboardingRoutesLayout({ children }: { children: ReactNode }) {
  return <OnboardingLayout>{children}</OnboardingLayout>;
}

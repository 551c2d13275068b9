/*
 * Wraps every page under /onboarding in OnboardingLayout, itself nested inside the sign-in group's
 * layout.
 */
import type { ReactNode } from "react";
import { OnboardingLayout } from "@/features/auth/screens/onboarding/onboarding-screens";

export default function OnboardingRoutesLayout({ children }: { children: ReactNode }) {
  return <OnboardingLayout>{children}</OnboardingLayout>;
}

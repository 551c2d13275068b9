/*
 * Serves /onboarding/kids; the surrounding frame comes from the onboarding layout.
 */
import { OnboardingKidsRoutePage } from "@/features/auth/screens/onboarding/onboarding-screens";

export default function OnboardingKidsPage() {
  return <OnboardingKidsRoutePage />;
}

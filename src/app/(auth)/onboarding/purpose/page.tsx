/*
 * Serves /onboarding/purpose; the surrounding frame comes from the onboarding layout.
 */
import { OnboardingPurposeRoutePage } from "@/features/auth/screens/onboarding/onboarding-screens";

export default function OnboardingPurposePage() {
  return <OnboardingPurposeRoutePage />;
}

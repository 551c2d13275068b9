/*
 * Serves the onboarding track route with a screen from the auth feature.
 */
import { OnboardingTrackRoutePage } from "@/features/auth/screens/onboarding/onboarding-screens";

export default function OnboardingTrackPage() {
  return <OnboardingTrackRoutePage />;
}

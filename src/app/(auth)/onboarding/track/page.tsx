import { OnboardingTrackRoutePage } from "@/features/auth";

export default function OnboardingTrackPage() {
  return <OnboardingTrackRoutePage />;
}

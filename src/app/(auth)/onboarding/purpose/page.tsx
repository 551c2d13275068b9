import { OnboardingPurposeRoutePage } from "@/features/auth";

export default function OnboardingPurposePage() {
  return <OnboardingPurposeRoutePage />;
}

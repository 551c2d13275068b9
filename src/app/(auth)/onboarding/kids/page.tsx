import { OnboardingKidsRoutePage } from "@/features/auth";

export default function OnboardingKidsPage() {
  return <OnboardingKidsRoutePage />;
}

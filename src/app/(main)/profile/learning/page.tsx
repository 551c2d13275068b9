import { LearningHubRoutePage } from "@/features/learning";

export default function Page() {
  return <LearningHubRoutePage />;
}

import { LearningLikesRoutePage } from "@/features/learning";

export default function Page() {
  return <LearningLikesRoutePage />;
}

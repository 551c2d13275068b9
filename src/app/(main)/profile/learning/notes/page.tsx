import { LearningNotesRoutePage } from "@/features/learning";

export default function Page() {
  return <LearningNotesRoutePage />;
}

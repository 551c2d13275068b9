import { LearningFavoritesRoutePage } from "@/features/learning";

export default function Page() {
  return <LearningFavoritesRoutePage />;
}

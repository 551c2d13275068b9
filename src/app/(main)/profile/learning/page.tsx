/*
 * Serves the learning hub itself, the parent address of its lists.
 */
import { LearningHubRoutePage } from "@/features/learning/hub/learning-routes";

export default function Page() {
  return <LearningHubRoutePage />;
}

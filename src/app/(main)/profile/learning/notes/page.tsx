/*
 * Serves the learning notes route with a page from the learning hub.
 */
import { LearningNotesRoutePage } from "@/features/learning/hub/learning-routes";

export default function Page() {
  return <LearningNotesRoutePage />;
}

/*
 * Serves the learning likes route with a page from the learning hub.
 */
import { LearningLikesRoutePage } from "@/features/learning/hub/likes-route-page";

export default function Page() {
  return <LearningLikesRoutePage />;
}

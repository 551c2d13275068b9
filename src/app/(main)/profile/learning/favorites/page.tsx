/*
 * Serves the learning favorites route with a page from the learning hub.
 */
import { LearningFavoritesRoutePage } from "@/features/learning/hub/favorites-route-page";

export default function Page() {
  return <LearningFavoritesRoutePage />;
}

/*
 * Renders the same detail component as the feedback route with an id segment.
 */
import { FeedbackDetailRoutePage } from "@/features/settings";

export default function Page() {
  return <FeedbackDetailRoutePage />;
}

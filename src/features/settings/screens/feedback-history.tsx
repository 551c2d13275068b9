"use client";
import { PendingScreen } from "./pending-screen";

/**
 * Renders the empty PendingScreen under the name "feedback-history".
 */
export function FeedbackHistory() {
  return <PendingScreen name="feedback-history" />;
}

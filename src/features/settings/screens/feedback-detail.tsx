"use client";
import { PendingScreen } from "./pending-screen";

/**
 * Renders the empty PendingScreen with the id in its name.
 */
export function FeedbackDetail({ id }: { id: string }) {
  return <PendingScreen name={`feedback-detail:${id}`} />;
}

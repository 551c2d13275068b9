"use client";
import { PendingScreen } from "./pending-screen";

export function FeedbackForm() {
  return <PendingScreen name="feedback" />;
}

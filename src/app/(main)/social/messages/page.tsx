/*
 * Renders the messages page in a Suspense boundary, blank while the page suspends.
 */
import { Suspense } from "react";
import { MessagesQueryRoutePage } from "@/features/social/thread-pages/messages-route-page";

export default function Page() {
  return (
    <Suspense fallback={null}>
      <MessagesQueryRoutePage />
    </Suspense>
  );
}

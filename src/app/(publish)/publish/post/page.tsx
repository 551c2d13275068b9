/*
 * Renders the post publish form in a Suspense boundary, blank while it suspends.
 */
import { Suspense } from "react";
import { PublishPostRoutePage } from "@/features/publish/editors/post-publish-form";

export default function Page() {
  return (
    <Suspense fallback={null}>
      <PublishPostRoutePage />
    </Suspense>
  );
}

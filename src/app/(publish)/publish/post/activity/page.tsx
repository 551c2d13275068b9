/*
 * Renders the activity publish form in a Suspense boundary, blank while the form suspends.
 */
import { Suspense } from "react";
import { PublishActivityRoutePage } from "@/features/publish/editors/activity-publish-form";

export default function Page() {
  return (
    <Suspense fallback={null}>
      <PublishActivityRoutePage />
    </Suspense>
  );
}

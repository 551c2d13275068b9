/*
 * Renders the video publish form in a Suspense boundary, blank while it suspends.
 */
import { Suspense } from "react";
import { PublishVideoRoutePage } from "@/features/publish/editors/video-publish-form";

export default function Page() {
  return (
    <Suspense fallback={null}>
      <PublishVideoRoutePage />
    </Suspense>
  );
}

import { Suspense } from "react";
// Past the area index, which would bring the whole discover area into this page's first load.
import { ModerationPreviewQueryRoutePage } from "@/features/discover/moderation/moderation-preview-route-page";

export default function Page() {
  return (
    <Suspense fallback={null}>
      <ModerationPreviewQueryRoutePage />
    </Suspense>
  );
}

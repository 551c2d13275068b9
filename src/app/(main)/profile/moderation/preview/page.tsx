import { Suspense } from "react";
import { ModerationPreviewQueryRoutePage } from "@/features/discover/moderation/moderation-preview-route-page";

export default function Page() {
  return (
    <Suspense fallback={null}>
      <ModerationPreviewQueryRoutePage />
    </Suspense>
  );
}

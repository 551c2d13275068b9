import { Suspense } from "react";
import { ModerationPreviewQueryRoutePage } from "@/features/discover";

export default function Page() {
  return (
    <Suspense fallback={null}>
      <ModerationPreviewQueryRoutePage />
    </Suspense>
  );
}

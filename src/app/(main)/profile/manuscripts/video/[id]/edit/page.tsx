import { Suspense } from "react";
import { VideoManuscriptEditRoutePage } from "@/features/profile/manuscripts/video-manuscript-editor";

// Exported once with the segment "_"; the work's id comes in the query.
export function generateStaticParams() {
  return [{ id: "_" }];
}

export default async function Page({ params }: { params: Promise<{ id: string }> }) {
  const { id } = await params;
  return (
    <Suspense fallback={null}>
      <VideoManuscriptEditRoutePage segment={id} />
    </Suspense>
  );
}

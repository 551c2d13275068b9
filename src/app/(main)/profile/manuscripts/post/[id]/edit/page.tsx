import { Suspense } from "react";
import { PostManuscriptEditRoutePage } from "@/features/profile/manuscripts/post-manuscript-editor";

// Exported once with the segment "_"; the work's id comes in the query.
export function generateStaticParams() {
  return [{ id: "_" }];
}

export default async function Page({ params }: { params: Promise<{ id: string }> }) {
  const { id } = await params;
  return (
    <Suspense fallback={null}>
      <PostManuscriptEditRoutePage segment={id} />
    </Suspense>
  );
}

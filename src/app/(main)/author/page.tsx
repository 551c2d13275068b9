/*
 * Renders the author page in a Suspense boundary that stays blank while waiting.
 */
import { Suspense } from "react";
import { AuthorQueryRoutePage } from "@/features/profile/author/author-pages";

export default function Page() {
  return (
    <Suspense fallback={null}>
      <AuthorQueryRoutePage />
    </Suspense>
  );
}

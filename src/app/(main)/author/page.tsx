import { Suspense } from "react";
import { AuthorQueryRoutePage } from "@/features/profile";

export default function Page() {
  return (
    <Suspense fallback={null}>
      <AuthorQueryRoutePage />
    </Suspense>
  );
}

import { Suspense } from "react";
import { ProfileRoutePage } from "@/features/profile";

export default function Page() {
  return (
    <Suspense fallback={null}>
      <ProfileRoutePage />
    </Suspense>
  );
}

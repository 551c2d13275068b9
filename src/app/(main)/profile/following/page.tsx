import { Suspense } from "react";
import { FollowingQueryRoutePage } from "@/features/profile";

export default function Page() {
  return (
    <Suspense fallback={null}>
      <FollowingQueryRoutePage />
    </Suspense>
  );
}

import { Suspense } from "react";
import { FollowersQueryRoutePage } from "@/features/profile";

export default function Page() {
  return (
    <Suspense fallback={null}>
      <FollowersQueryRoutePage />
    </Suspense>
  );
}

/*
 * Renders the groups page in a Suspense boundary, blank while it suspends.
 */
import { Suspense } from "react";
import { GroupsQueryRoutePage } from "@/features/social";

export default function Page() {
  return (
    <Suspense fallback={null}>
      <GroupsQueryRoutePage />
    </Suspense>
  );
}

"use client";
// "/social/groups": one group's information for a non-blank `groupId`, else the group list. The
// information screen's code loads only when an id asks for it.
import { useSearchParams } from "next/navigation";
import { lazy, Suspense } from "react";
import { RequireAuthGate } from "@/features/auth";
import { GroupList } from "./group-list";

const GroupInfoPanel = lazy(() => import("./group-info-panel").then((module) => ({ default: module.GroupInfoPanel })));

export function GroupsQueryRoutePage() {
  const groupId = (useSearchParams().get("groupId") ?? "").trim();
  return (
    <RequireAuthGate>
      {groupId !== "" ? (
        <Suspense fallback={null}>
          <GroupInfoPanel key={groupId} groupId={groupId} />
        </Suspense>
      ) : (
        <GroupList />
      )}
    </RequireAuthGate>
  );
}

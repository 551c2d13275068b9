"use client";
// "/social/groups": one group's information for a non-blank `groupId`, else the group list.
import { useSearchParams } from "next/navigation";
import { RequireAuthGate } from "@/features/auth";
import { GroupInfoPanel } from "./group-info-panel";
import { GroupList } from "./group-list";

export function GroupsQueryRoutePage() {
  const groupId = (useSearchParams().get("groupId") ?? "").trim();
  return <RequireAuthGate>{groupId !== "" ? <GroupInfoPanel key={groupId} groupId={groupId} /> : <GroupList />}</RequireAuthGate>;
}

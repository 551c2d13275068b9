"use client";
// The viewer's groups; a row opens the group's conversation. No conversation actions are offered
// here, so a long press only records the row.
import { UsersRound } from "lucide-react";
import { useTranslations } from "use-intl";
import { useRouter } from "@/platform/i18n/navigation";
import { Button } from "@/ui/button";
import { EmptyState } from "@/ui/atoms";
import { useGroupsQuery } from "../hooks";
import { FirstPageFallback } from "./first-page-fallback";
import { ThreadListItem } from "../threads/thread-list-item";

/**
 * Keeps the page's `main` element in place in every state, while `GroupRows` below it switches
 * between the fallback, the empty state and the list.
 */
export function GroupList() {
  return (
    <main data-testid="group-list-page">
      <GroupRows />
    </main>
  );
}

function GroupRows() {
  const t = useTranslations("social");
  const router = useRouter();
  const groups = useGroupsQuery();
  // Ruling out both states here is what lets the next line read `groups.data.items` without a null
  // check.
  if (groups.isPending || groups.isError) return <FirstPageFallback query={groups} />;
  const items = groups.data.items;
  // Reached only once a list has loaded, so the offer to create a group does not show while the
  // groups are still being fetched.
  if (items.length === 0) {
    return (
      <EmptyState
        icon={UsersRound}
        title={t("emptyGroupsTitle")}
        description={t("emptyGroupsDescription")}
        action={<Button onClick={() => router.push("/social/groups/new")}>{t("createGroup")}</Button>}
      />
    );
  }
  return (
    <ul data-testid="group-list" className="divide-y divide-outline-variant/60">
      {items.map((thread) => (
        <li key={thread.id}>
          <ThreadListItem thread={thread} />
        </li>
      ))}
    </ul>
  );
}

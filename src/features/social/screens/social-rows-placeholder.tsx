import { ListSkeleton } from "@/ui/atoms";

/** What a social list shows while its first page loads. */
export function SocialRowsPlaceholder() {
  return <ListSkeleton rows={6} avatar lines={2} />;
}

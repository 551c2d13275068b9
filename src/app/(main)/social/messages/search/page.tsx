/*
 * Serves message search with a page from the social thread pages.
 */
import { MessageSearchRoutePage } from "@/features/social/thread-pages/message-search-page";

export default function Page() {
  return <MessageSearchRoutePage />;
}

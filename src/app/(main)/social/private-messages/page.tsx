/*
 * Serves the private messages route with a page from the social threads.
 */
import { PrivateMessagesRoutePage } from "@/features/social/threads/private-messages-page";

export default function Page() {
  return <PrivateMessagesRoutePage />;
}

/*
 * Serves the bare social address with the message hub.
 */
import { MessageHub } from "@/features/social/threads/message-hub";

export default function Page() {
  return <MessageHub />;
}

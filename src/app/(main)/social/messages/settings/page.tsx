/*
 * Serves message settings with a page from the social thread pages.
 */
import { MessageSettingsRoutePage } from "@/features/social/thread-pages/message-settings-page";

export default function Page() {
  return <MessageSettingsRoutePage />;
}

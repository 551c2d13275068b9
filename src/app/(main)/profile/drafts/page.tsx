/*
 * Serves the drafts route with the page from the profile feature.
 */
import { ProfileDraftsRoutePage } from "@/features/profile/drafts/drafts-page";

export default function Page() {
  return <ProfileDraftsRoutePage />;
}

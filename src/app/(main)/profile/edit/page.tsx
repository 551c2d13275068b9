/*
 * Serves the profile editing route with the page from the profile feature.
 */
import { ProfileEditRoutePage } from "@/features/profile/edit/edit-profile-page";

export default function Page() {
  return <ProfileEditRoutePage />;
}

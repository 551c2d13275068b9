/*
 * Serves the user's videos list, taken from the shared works lists module.
 */
import { ProfileMyVideosRoutePage } from "@/features/profile/works/my-works-lists";

export default function Page() {
  return <ProfileMyVideosRoutePage />;
}

/*
 * Serves the user's posts list, taken from the shared works lists module.
 */
import { ProfileMyPostsRoutePage } from "@/features/profile/works/my-works-lists";

export default function Page() {
  return <ProfileMyPostsRoutePage />;
}

import { ProfileMyPostsRoutePage } from "@/features/profile";

export default function Page() {
  return <ProfileMyPostsRoutePage />;
}

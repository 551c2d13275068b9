import { ProfileMyVideosRoutePage } from "@/features/profile";

export default function Page() {
  return <ProfileMyVideosRoutePage />;
}

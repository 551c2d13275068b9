import { ProfileLoadingPage } from "@/features/profile/author/loading-views";

export default function Loading() {
  return <ProfileLoadingPage />;
}

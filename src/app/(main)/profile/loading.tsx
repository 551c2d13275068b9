import { ProfileLoadingPage } from "@/features/profile";

export default function Loading() {
  return <ProfileLoadingPage />;
}

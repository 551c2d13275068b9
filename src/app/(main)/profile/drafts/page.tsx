import { ProfileDraftsRoutePage } from "@/features/profile";

export default function Page() {
  return <ProfileDraftsRoutePage />;
}

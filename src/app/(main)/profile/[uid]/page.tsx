import { ProfileUidRedirect } from "@/features/profile/author/author-pages";

// Exported once; the page reads the uid from the address it is opened at.
export function generateStaticParams() {
  return [{ uid: "_" }];
}

export default function Page() {
  return <ProfileUidRedirect />;
}

import { SocialIdSegmentRedirect } from "@/features/social/frame/social-pages";

// Exported once; the page reads the id from the address it is opened at.
export function generateStaticParams() {
  return [{ groupId: "_" }];
}

export default function Page() {
  return <SocialIdSegmentRedirect />;
}

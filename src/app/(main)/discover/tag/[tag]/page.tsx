import { DiscoverTagRoutePage } from "@/features/discover/explore/discover-redirects";

// Exported once; the page reads the tag from the address it is opened at.
export function generateStaticParams() {
  return [{ tag: "_" }];
}

export default function Page() {
  return <DiscoverTagRoutePage />;
}

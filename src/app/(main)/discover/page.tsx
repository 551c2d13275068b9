/*
 * Hands the bare discover address to a component from the discover redirects module.
 */
import { DiscoverIndexRoutePage } from "@/features/discover/explore/discover-redirects";

export default function Page() {
  return <DiscoverIndexRoutePage />;
}

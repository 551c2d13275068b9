import { RootLoading } from "@/shell/route-states";

export default function Loading() {
  return <RootLoading />;
}

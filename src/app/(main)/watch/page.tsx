import { WatchRouteFrame } from "../../route-frame";

export default function Page() {
  return <WatchRouteFrame />;
}

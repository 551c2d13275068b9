import { RouteFrame } from "../../route-frame";

export default function Page() {
  return <RouteFrame title="nav.social" route="/social" />;
}

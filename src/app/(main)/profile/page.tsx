import { RouteFrame } from "../../route-frame";

export default function Page() {
  return <RouteFrame title="nav.profile" route="/profile" />;
}

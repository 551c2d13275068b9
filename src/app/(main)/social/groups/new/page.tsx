import { RouteFrame } from "../../../../route-frame";

export default function Page() {
  return <RouteFrame title="social.createGroup" showBack route="/social/groups/new" />;
}

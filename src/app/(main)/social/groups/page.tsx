import { RouteFrame } from "../../../route-frame";

export default function Page() {
  return <RouteFrame title="social.groups" showBack route="/social/groups" />;
}

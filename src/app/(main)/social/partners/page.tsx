import { RouteFrame } from "../../../route-frame";

export default function Page() {
  return <RouteFrame title="social.partners" showBack route="/social/partners" />;
}

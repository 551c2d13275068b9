import { RouteFrame } from "../../../route-frame";

export default function Page() {
  return <RouteFrame title="social.messages" showBack route="/social/messages" />;
}

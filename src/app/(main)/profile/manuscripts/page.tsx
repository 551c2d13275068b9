import { RouteFrame } from "../../../route-frame";

export default function Page() {
  return <RouteFrame title="manuscripts.title" showBack route="/profile/manuscripts" />;
}

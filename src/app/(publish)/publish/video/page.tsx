import { RouteFrame } from "../../../route-frame";

export default function Page() {
  return <RouteFrame title="publish.titleVideo" showBack route="/publish/video" />;
}

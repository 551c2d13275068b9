import { RouteFrame } from "../../../../route-frame";

export default function Page() {
  return <RouteFrame title="publish.titleActivity" showBack route="/publish/post/activity" />;
}

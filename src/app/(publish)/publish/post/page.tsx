import { RouteFrame } from "../../../route-frame";

export default function Page() {
  return <RouteFrame title="publish.titlePost" showBack route="/publish/post" />;
}

import { RouteFrame } from "../../route-frame";

export default function Page() {
  return <RouteFrame title="app.name" showBack route="/author" />;
}

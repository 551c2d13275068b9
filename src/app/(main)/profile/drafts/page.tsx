import { RouteFrame } from "../../../route-frame";

export default function Page() {
  return <RouteFrame title="profile.drafts" showBack route="/profile/drafts" />;
}

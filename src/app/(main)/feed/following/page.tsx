import { FeedTabFrame } from "../feed-tab-frame";

export default function Page() {
  return <FeedTabFrame tab="following" />;
}

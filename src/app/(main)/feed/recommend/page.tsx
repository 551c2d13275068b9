import { RenderFaultProbe } from "@/shell/diagnostics/render-fault-probe";
import { FeedTabFrame } from "../feed-tab-frame";

export default function Page() {
  return (
    <>
      <RenderFaultProbe />
      <FeedTabFrame tab="recommend" />
    </>
  );
}

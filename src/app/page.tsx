/*
 * Mounts the render-fault probe beside the root index page, which receives no props.
 */
import { RenderFaultProbe } from "@/shell/diagnostics/render-fault-probe";
import { RootIndexRoutePage } from "@/shell/startup/root-index-route-page";

export default function Page() {
  return (
    <>
      <RenderFaultProbe />
      <RootIndexRoutePage />
    </>
  );
}

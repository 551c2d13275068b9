import { NetworkDiagnosticsRoutePage } from "@/shell/diagnostics/network-diagnostics-route-page";

export default function Page() {
  return <NetworkDiagnosticsRoutePage />;
}

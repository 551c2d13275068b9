import { RootIndexRoutePage } from "@/shell/startup/root-index-route-page";

export default function Page() {
  return <RootIndexRoutePage />;
}

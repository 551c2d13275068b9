import { NotFoundPage } from "@/shell/route-states";

export default function NotFound() {
  return <NotFoundPage />;
}

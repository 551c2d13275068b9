/*
 * Serves the manuscripts list; the editors live at addresses below it.
 */
import { ManuscriptsListRoutePage } from "@/features/profile/manuscripts/manuscripts-list";

export default function Page() {
  return <ManuscriptsListRoutePage />;
}

/*
 * Serves the publish entry with the chooser; the editors sit below it.
 */
import { PublishChooserRoutePage } from "@/features/publish/chooser/publish-chooser";

export default function Page() {
  return <PublishChooserRoutePage />;
}

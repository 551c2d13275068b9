// Past the frame's index, which would bring the create chooser's code into every first load.
import { AppShell, type AppShellProps } from "@/shell/frame/app-shell";

/** The layout of the main route group: the app frame around each page, with the features the app hands in. */
export function AppLayout(props: AppShellProps) {
  return <AppShell {...props} />;
}

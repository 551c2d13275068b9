import { AppShell, type AppShellProps } from "@/shell/frame";

/** The layout of the main route group: the app frame around each page, with the features the app hands in. */
export function AppLayout(props: AppShellProps) {
  return <AppShell {...props} />;
}

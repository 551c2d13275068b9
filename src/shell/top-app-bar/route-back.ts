// The one place the top app bar reaches the back-handler stack through.
// Stand-in until that stack is in the shell: it registers nothing, so swipe-back ignores the bar.
export function useRouteBackHandler(handler: () => void, enabled = true): void {
  void handler;
  void enabled;
}

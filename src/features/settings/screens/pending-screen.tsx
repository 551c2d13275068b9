// The body of a settings route whose screen has not been built yet: the route, its title and its
// gate already work, so the hub's rows lead somewhere.
export function PendingScreen({ name }: { name: string }) {
  return <section data-testid="settings-pending-screen" data-screen={name} className="min-h-[50dvh]" />;
}

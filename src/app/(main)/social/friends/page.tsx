// The partners' screens come with their own work; until then the tab shows an empty page.
export default function Page() {
  return <main data-testid="route-frame" data-route="/social/friends" className="min-h-[50dvh]" />;
}

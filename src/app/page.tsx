export default function HomePage() {
  return (
    <main data-testid="home">
      <h1>Quorvane</h1>
    </main>
  );
}

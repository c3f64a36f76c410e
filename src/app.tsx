/** The root until the tab frame is in place: the app's name on a phone-sized page. */
export function App() {
  return (
    <main style={{ fontFamily: "sans-serif", padding: 24 }}>
      <h1>Flakora</h1>
      <p>Your muesli, mixed your way.</p>
    </main>
  );
}

// Placeholder root until the themed app root lands.
export function App() {
  return <div style={{ position: "fixed", inset: 0, background: "#fff" }} />;
}

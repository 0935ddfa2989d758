// Shown while the start-up sequence runs; replaced by the splash and the ping gate later.
export function StartScreen() {
  return (
    <main
      data-testid="start-screen"
      style={{
        minHeight: "100vh",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "#B6B537",
        color: "#000",
        fontFamily: "sans-serif",
      }}
    >
      <h1>Inkfall</h1>
    </main>
  );
}

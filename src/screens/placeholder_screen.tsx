/** A bare page standing in for a screen that is not built yet; it shows its route's name. */
export function PlaceholderScreen({ route }: { route: string }) {
  return (
    <main
      className="placeholder-screen"
      data-screen={route}
      style={{ padding: 24, fontFamily: 'sans-serif' }}
    >
      <h1 style={{ fontSize: 20 }}>{route}</h1>
    </main>
  );
}

// Placeholder until the navigation bar is built.
export function NavBar() {
  return <header className="h-16 border-b border-white/10" />;
}

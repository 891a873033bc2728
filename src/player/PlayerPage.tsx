// Placeholder until this page is built.
export function PlayerPage() {
  return <div className="p-8 text-neutral-400">PlayerPage</div>;
}

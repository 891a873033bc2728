// Placeholder until this page is built.
export function WatchPartyPage() {
  return <div className="p-8 text-neutral-400">WatchPartyPage</div>;
}

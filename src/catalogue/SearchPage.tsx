// Placeholder until this page is built.
export function SearchPage() {
  return <div className="p-8 text-neutral-400">SearchPage</div>;
}

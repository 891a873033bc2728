// Placeholder until this page is built.
export function LibraryPage() {
  return <div className="p-8 text-neutral-400">LibraryPage</div>;
}

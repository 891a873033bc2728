// Placeholder until this page is built.
export function DetailsPage() {
  return <div className="p-8 text-neutral-400">DetailsPage</div>;
}

// Placeholder until this page is built.
export function HomePage() {
  return <div className="p-8 text-neutral-400">HomePage</div>;
}

// Placeholder until this page is built.
export function LivePanel() {
  return <div className="p-8 text-neutral-400">LivePanel</div>;
}

// Placeholder until this page is built.
export function AdminPanel() {
  return <div className="p-8 text-neutral-400">AdminPanel</div>;
}

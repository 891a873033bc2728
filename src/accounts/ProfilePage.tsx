// Placeholder until this page is built.
export function ProfilePage() {
  return <div className="p-8 text-neutral-400">ProfilePage</div>;
}

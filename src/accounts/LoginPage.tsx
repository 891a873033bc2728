// Placeholder until this page is built.
export function LoginPage() {
  return <div className="p-8 text-neutral-400">LoginPage</div>;
}

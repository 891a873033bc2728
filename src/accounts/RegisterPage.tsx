// Placeholder until this page is built.
export function RegisterPage() {
  return <div className="p-8 text-neutral-400">RegisterPage</div>;
}

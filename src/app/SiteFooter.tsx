// Placeholder until the footer is built.
export function SiteFooter() {
  return <footer className="border-t border-white/10 py-8" />;
}

/** The no-results block of the listing pages. */
export function EmptyResults({ hint }: { hint: string }) {
  // The icon is hidden from screen readers, because its ligature name would otherwise be read out
  // before the heading.
  return (
    <div className="flex flex-col items-center justify-center gap-3 py-20 text-center" data-empty-results="">
      <span className="material-icons text-6xl text-neutral-600" aria-hidden="true">search_off</span>
      <h2 className="text-xl font-bold text-white">Sonuç Bulunamadı</h2>
      <p className="text-neutral-400">{hint}</p>
    </div>
  );
}

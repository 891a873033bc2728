/** The no-results block of the listing pages. */
import { Icon } from '../ui/Icon';
/**
 * The heading is fixed; only the line under it varies, and the caller decides when a list counts
 * as empty.
 */
export function EmptyResults({ hint }: { hint: string }) {
  return (
    <div className="flex flex-col items-center justify-center gap-3 py-20 text-center" data-empty-results="">
      <Icon name="search_off" className="text-6xl text-neutral-600" />
      <h2 className="text-xl font-bold text-white">Sonuç Bulunamadı</h2>
      <p className="text-neutral-400">{hint}</p>
    </div>
  );
}

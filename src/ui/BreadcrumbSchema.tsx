import { breadcrumbList, type BreadcrumbStep } from './breadcrumbs';
import { settings } from '../platform/settings';

/** The page's breadcrumb trail as structured data, written where the component stands. */
export function BreadcrumbSchema({ items }: { items: readonly BreadcrumbStep[] }) {
  // Given as a text child, so titles from outside land as text, never as markup.
  return <script type="application/ld+json">{JSON.stringify(breadcrumbList(items, settings.SITE_BASE_URL))}</script>;
}

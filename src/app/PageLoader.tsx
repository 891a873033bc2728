import { Spinner } from '../ui/Spinner';

/** Stands in for a page while its code is loading. */
export function PageLoader() {
  return (
    <div className="flex min-h-screen w-full items-center justify-center" data-testid="page-loader">
      <Spinner size="lg" />
    </div>
  );
}

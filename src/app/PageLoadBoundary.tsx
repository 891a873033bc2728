import { Component, Suspense, useEffect, type ReactNode } from 'react';
import { PageLoader } from './PageLoader';
import { isLoadFailureMessage } from './startupErrorHandler';
import { Icon } from '../ui/Icon';
import { Button } from '../ui/Button';

interface PageLoadBoundaryProps {
  /** The address path: moving elsewhere leaves a failed page behind. */
  pathname: string;
  children: ReactNode;
}

interface PageLoadBoundaryState {
  failed: unknown;
  started: boolean;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The route area: `PageLoader` while a page's code loads. Once a page has been shown, a page whose code fails to arrive later gets a
 * retry message in the route area, with the navigation still there. At
 * start-up the failure passes on to the start-up error screen, and any other
 * error passes on as before.
 */
export class PageLoadBoundary extends Component<PageLoadBoundaryProps, PageLoadBoundaryState> {
  override state: PageLoadBoundaryState = { failed: null, started: false };

  static getDerivedStateFromError(error: unknown): Partial<PageLoadBoundaryState> {
    return { failed: error };
  }

  override componentDidUpdate(previous: PageLoadBoundaryProps) {
    if (previous.pathname !== this.props.pathname && this.state.failed !== null) this.setState({ failed: null });
  }

  private readonly markStarted = () => {
    if (!this.state.started) this.setState({ started: true });
  };

  override render() {
    const { failed, started } = this.state;
    if (failed !== null) {
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- hands on what a child threw, exactly as it was thrown
      if (!started || !isLoadFailureMessage(messageOf(failed))) throw failed;
      return <PageLoadFailed />;
    }
    return (
      <Suspense fallback={<PageLoader />}>
        {this.props.children}
        <PageShown onShown={this.markStarted} />
      </Suspense>
    );
  }
}

/** Commits only together with the page beside it, so its effect means a page was shown. */
function PageShown({ onShown }: { onShown: () => void }) {
  useEffect(onShown, [onShown]);
  return null;
}

function PageLoadFailed() {
  return (
    <div role="alert" className="flex min-h-[60vh] flex-col items-center justify-center gap-4 px-6 text-center">
      <Icon name="cloud_off" className="text-6xl text-neutral-600" />
      <h1 className="text-2xl font-bold text-white">Sayfa yüklenemedi</h1>
      <p className="max-w-md text-neutral-400">Bu sayfa şu anda açılamadı. Bağlantınızı kontrol edip tekrar deneyin.</p>
      {/* A fresh load fetches the page's files again, also after the site was updated. */}
      <Button id="page-retry" autoFocus onClick={() => window.location.reload()} frameClassName="rounded-lg" className="rounded-lg bg-emerald-500 px-6 py-3 font-semibold text-neutral-950 hover:bg-emerald-400 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-white">
        Tekrar Dene
      </Button>
    </div>
  );
}

import { Component, Suspense, useEffect, type ReactNode } from 'react';
import { PageLoader } from './PageLoader';
import { isLoadFailureMessage } from './startupErrorHandler';
import { RetryMessage } from './RetryMessage';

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
  return <RetryMessage title="Sayfa yüklenemedi" text="Bu sayfa şu anda açılamadı. Bağlantınızı kontrol edip tekrar deneyin." buttonId="page-retry" buttonText="Tekrar Dene" />;
}

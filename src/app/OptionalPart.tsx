import { Component, type ReactNode } from 'react';
import { isLoadFailureMessage } from './startupErrorHandler';

/**
 * A part of the layout the pages do without (the assistant): when its code
 * cannot be fetched, as while the server is away, it is left out instead of
 * taking the whole application down. Any other error passes on.
 */
export class OptionalPart extends Component<{ children: ReactNode }, { failed: unknown }> {
  override state = { failed: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { failed: error };
  }

  override render() {
    const { failed } = this.state;
    if (failed === null) return this.props.children;
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- hands on what a child threw, exactly as it was thrown
    if (!(failed instanceof Error && isLoadFailureMessage(failed.message))) throw failed;
    return null;
  }
}

/*
 * Checks the handling of errors raised on the window while the application runs: a failed load of
 * its files replaces what is drawn with an error screen, and other errors leave it in place. Each
 * test mounts a small React root, installs the handler on it and dispatches error events by hand.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findRootElement } from './rootElement';
import { installStartupErrorHandler, isLoadFailureMessage } from './startupErrorHandler';

describe('isLoadFailureMessage', () => {
  // The match depends on case: "failed to fetch" counts as a load failure while the browser's
  // plain "Failed to fetch", which any network request can raise, does not.
  it.each([
    ['Expected a JavaScript module script but the server responded with a MIME type of "text/html"', true],
    ['TypeError: failed to fetch', true],
    ['Uncaught TypeError: Failed to fetch dynamically imported module: https://site/assets/HomePage-x.js', true],
    ['TypeError: error loading dynamically imported module: https://site/assets/HomePage-x.js', true],
    ['TypeError: Importing a module script failed.', true],
    ['Unable to preload CSS for /assets/HomePage-x.css', true],
    ['TypeError: Failed to fetch', false],
    ['mime type mismatch', false],
    ['Cannot read properties of undefined', false],
  ])('%j → %s', (message, expected) => {
    expect(isLoadFailureMessage(message)).toBe(expected);
  });
});

describe('start-up error handler', () => {
  // Starts as a function that does nothing, so the clean-up also works when a test ends before
  // installing the handler.
  let stop = () => {};
  beforeEach(() => {
    document.body.innerHTML = '<div id="root"></div>';
  });
  afterEach(() => stop());

  async function startApp() {
    const rootElement = findRootElement(document);
    const appRoot = createRoot(rootElement);
    // Waiting for act makes sure the paragraph is on the page before the handler goes in.
    await act(async () => appRoot.render(<p>uygulama</p>));
    stop = installStartupErrorHandler(appRoot, rootElement);
    return rootElement;
  }

  async function raise(init: ErrorEventInit) {
    // Dispatching inside act lets React finish any redraw the handler causes before the test looks
    // at the page.
    await act(async () => {
      window.dispatchEvent(new ErrorEvent('error', init));
    });
  }

  it('replaces the whole application on a failed load of its files', async () => {
    const rootElement = await startApp();
    // The event's own message says nothing of a load; the telling text is only in the error
    // object, so this passes only if that is looked at too.
    await raise({ message: 'Uncaught Error', error: new Error('module responded with a MIME type of "text/html"') });
    expect(rootElement).not.toHaveTextContent('uygulama');
    expect(screen.getByRole('heading', { name: 'Sistem Başlatılamadı' })).toBeInTheDocument();
    expect(screen.getByText(/^Dosya erişim hatası \(MIME type\)\./)).toBeInTheDocument();
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('leaves other errors alone', async () => {
    const rootElement = await startApp();
    await raise({ message: 'Uncaught TypeError: x is not a function', error: new TypeError('x is not a function') });
    // Carries no error object, so the decision rests on the message alone.
    await raise({ message: 'Uncaught TypeError: Failed to fetch' });
    expect(rootElement).toHaveTextContent('uygulama');
  });

  it('reloads the page from its button', async () => {
    const reload = vi.fn();
    // The getter returns a copy of the location with reload swapped for the mock, so the click can
    // be counted without a real reload.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload });
    await startApp();
    await raise({ message: 'failed to fetch' });
    await userEvent.click(screen.getByRole('button', { name: 'Tekrar Dene' }));
    expect(reload).toHaveBeenCalledTimes(1);
    // Gives the real location back to the tests that follow.
    vi.restoreAllMocks();
  });
});

describe('findRootElement', () => {
  it('stops start-up when the page has no root element', () => {
    // An element is there, but under another id, so the lookup finds null and throws.
    document.body.innerHTML = '<div id="app"></div>';
    expect(() => findRootElement(document)).toThrow('Could not find root element to mount to');
  });
});

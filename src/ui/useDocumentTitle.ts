import { useEffect } from 'react';
import { documentTitle } from './headTags';

/** For pages without a page head of their own: the window's title names the page, never the one before. */
export function useDocumentTitle(title: string): void {
  useEffect(() => {
    document.title = documentTitle(title);
  }, [title]);
}

/** The page's mount point; without it nothing can be drawn. */
export function findRootElement(doc: Document = document): HTMLElement {
  const element = doc.getElementById('root');
  if (!element) throw new Error('Could not find root element to mount to');
  return element;
}

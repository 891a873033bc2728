/** Which parts of the layout a screen shows around its page. */
export interface LayoutParts {
  navBar: boolean;
  assistant: boolean;
  footer: boolean;
}

export function isPlayerPath(path: string): boolean {
  return path.startsWith('/player/');
}

export function layoutParts(path: string, isTV: boolean): LayoutParts {
  const player = isPlayerPath(path);
  return {
    navBar: !player,
    assistant: !player && path === '/' && !isTV,
    footer: !player && !isTV,
  };
}

/** The small HTML page the demo's frame stand-ins answer with: a dark card naming what was asked for. */

import { escapeHtml } from '../web/html.js';

export function standInPage(heading: string, lines: readonly string[]): string {
  const body = lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('');
  return `<!doctype html><html lang="tr"><head><meta charset="utf-8"><meta name="robots" content="noindex"><title>${escapeHtml(heading)}</title><style>
html,body{margin:0;height:100%;background:#050505;color:#e5e5e5;font-family:sans-serif}
main{height:100%;display:flex;flex-direction:column;align-items:center;justify-content:center;text-align:center;padding:1rem;box-sizing:border-box}
h1{font-size:1.4rem;margin:0 0 .75rem;color:#fff}p{margin:.2rem 0;color:#a3a3a3}
</style></head><body><main data-stand-in><h1>${escapeHtml(heading)}</h1>${body}</main></body></html>`;
}

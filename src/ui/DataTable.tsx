import type { ReactNode } from 'react';

/** A dark table that scrolls sideways inside its box instead of widening the page. */
export function DataTable({ columns, children, label }: { columns: readonly string[]; children: ReactNode; label?: string }) {
  return (
    <div className="overflow-x-auto rounded-2xl border border-neutral-800 bg-neutral-900/60">
      <table className="w-full min-w-max text-left text-sm" aria-label={label}>
        <thead className="bg-neutral-950/60 text-xs font-bold tracking-wide text-neutral-400">
          <tr>
            {columns.map((column) => (
              <th key={column} scope="col" className="px-4 py-3">
                {column}
              </th>
            ))}
          </tr>
        </thead>
        <tbody className="divide-y divide-neutral-800">{children}</tbody>
      </table>
    </div>
  );
}

/** One row across every column, for a message in place of the rows. */
export function TableMessage({ span, children }: { span: number; children: ReactNode }) {
  return (
    <tr>
      <td colSpan={span} className="px-4 py-10 text-center text-neutral-400">
        {children}
      </td>
    </tr>
  );
}

import { useState } from 'react';

/** The explorer's filter and its one-row editor; kept while other tabs are shown. */
export function useExplorer() {
  const [filter, setFilter] = useState('');
  const [editingKey, setEditingKey] = useState<string | null>(null);
  const [editText, setEditText] = useState('');
  return { filter, setFilter, editingKey, setEditingKey, editText, setEditText };
}

export type ExplorerState = ReturnType<typeof useExplorer>;

import { useCallback, useState } from 'react';
import { BackendApi, hasError } from '../../services/backendApi';
import { useLatestRequest } from '../../ui/useLatestRequest';
import type { CommentRow } from './commentRows';

/** Every comment of the site (null when the reply failed). */
export function useComments() {
  const [comments, setComments] = useState<CommentRow[] | null>([]);
  const latest = useLatestRequest();

  const load = useCallback(() => latest.run(BackendApi.getAllComments, (reply) => setComments(hasError(reply) ? null : reply)), [latest]);

  const toggleSpoiler = async (row: CommentRow) => {
    const next = !row.is_spoiler;
    await BackendApi.updateComment(row.id, { is_spoiler: next });
    setComments((rows) => rows && rows.map((entry) => (entry.id === row.id ? { ...entry, is_spoiler: next } : entry)));
  };

  const remove = async (row: CommentRow) => {
    if (!window.confirm('Bu yorumu silmek istediğinize emin misiniz?')) return;
    await BackendApi.deleteComment(row.id);
    setComments((rows) => rows && rows.filter((entry) => entry.id !== row.id));
  };

  return { comments, load, toggleSpoiler, remove };
}

export type CommentsState = ReturnType<typeof useComments>;

/*
 * Draws the comment table between a search field and a pager. The search text, page number, rows
 * and row actions all live in the `comments` state passed in: typing or paging calls into it, and
 * the resulting rows come back through the same prop. The spoiler and delete buttons start their
 * calls without waiting, so a row changes or disappears when that state delivers new rows, not at
 * the click.
 */
import { DataTable, TableMessage } from '../../ui/DataTable';
import { PagePager } from '../../ui/RowPager';
import { Button, IconButton } from '../../ui/Button';
import { Avatar } from '../controls';
import { ListSearchField } from '../ListSearchField';
import { commentTarget, commentTime, type CommentRow } from './commentRows';
import type { CommentsState } from './useComments';

/**
 * The order has to match the cells of a row below. The length is also the span of the message row,
 * so an added column widens that row by itself.
 */
const COLUMNS = ['Kullanıcı / Tarih', 'Yorum İçeriği', 'İçerik ID', 'Spoiler', 'İşlem'];
/**
 * Used in place of the null of a failed reply, so the row mapping needs no check of its own.
 */
const EMPTY_ROWS: CommentRow[] = [];

/** Every comment of the site, in the backend's order, a page at a time, narrowed by a search on the server. */
export function CommentsTab({ comments }: { comments: CommentsState }) {
  // Null means the request failed and brings up the message row. An empty array, as before the
  // first reply or after a search without a match, gives a table with its headings and no rows.
  const rows = comments.comments ?? EMPTY_ROWS;
  return (
    <div className="space-y-2">
      <ListSearchField
        id="admin-comments-search"
        label="Yorum Ara"
        value={comments.search}
        onChange={comments.setSearch}
        placeholder="Yorum veya kullanıcı adı ile ara..."
      />
      <DataTable columns={COLUMNS}>
        {comments.comments === null && <TableMessage span={COLUMNS.length}>Yorumlar yüklenirken hata oluştu veya veri yok.</TableMessage>}
        {rows.map((row) => (
          <tr key={row.id} data-comment-id={row.id}>
            <td className="px-4 py-3">
              <div className="flex items-center gap-3">
                <Avatar src={row.user_avatar} className="size-9" />
                <div>
                  <p className="font-semibold text-white">{row.user_name}</p>
                  <p className="text-xs text-neutral-400">{commentTime(row.unix_time)}</p>
                </div>
              </div>
            </td>
            <td className="px-4 py-3">
              <p className="line-clamp-2 w-80 whitespace-normal text-neutral-200">{row.content}</p>
            </td>
            <td className="px-4 py-3 font-mono text-neutral-300">{commentTarget(row)}</td>
            <td className="px-4 py-3">
              <Button
                id={`admin-comment-${row.id}-spoiler`}
                onClick={() => void comments.toggleSpoiler(row)}
                aria-pressed={row.is_spoiler}
                tone={row.is_spoiler ? 'flagged' : 'plain'}
                className="px-3 py-1.5 text-xs"
              >
                {row.is_spoiler ? 'Spoiler' : 'Temiz'}
              </Button>
            </td>
            <td className="px-4 py-3">
              <IconButton id={`admin-comment-${row.id}-delete`} icon="delete" label="Yorumu Sil" tone="danger" onClick={() => void comments.remove(row)} />
            </td>
          </tr>
        ))}
      </DataTable>
      <PagePager page={comments.page} hasNext={comments.hasNext} onPage={comments.setPage} idPrefix="admin-comments-page" />
    </div>
  );
}

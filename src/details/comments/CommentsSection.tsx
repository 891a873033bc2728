/** The comment thread of a film or of one episode of a series. */
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useState, type FormEvent } from 'react';
import { Link } from 'react-router';
import { BackendApi, hasError } from '../../services/backendApi';
import type { UserId } from '../../services/backendTypes';
import type { MediaKind } from '../../services/mediaTypes';
import { useAuth } from '../../state/authContext';
import { Focusable } from '../../state/Focusable';
import { Button } from '../../ui/Button';
import { CheckField } from '../../ui/CheckField';
import { Icon } from '../../ui/Icon';
import { Spinner } from '../../ui/Spinner';
import { TextArea } from '../../ui/TextArea';
import { commentChanged, commentCountQuery, commentPosted, commentsQuery, reloadThread, threadComments } from './commentQueries';
import { applyReaction, type Comment, type Reaction } from './reactions';
import { commentTime } from './relativeTime';
import { SpoilerBody } from './SpoilerBody';
import { useArrowsTo } from './useArrowsTo';

/** The remote's focus group of the thread. */
const GROUP = 'comments';

export interface CommentsSectionProps {
  mediaId: number;
  mediaType: MediaKind;
  /**
   * Season and episode count as an episode only together: the form sends the pair when both are
   * set and neither when one is absent.
   */
  season?: number;
  episode?: number;
}

/**
 * Pressed state, icon and colour all follow from `user_reaction`, so a press shows as soon as the
 * cached comment changes; the button keeps no state of its own.
 */
function ReactionButton({ comment, type, onReact, above }: { comment: Comment; type: Reaction; onReact: (comment: Comment, type: Reaction) => void; above?: string }) {
  // With no `above` the handler gets no targets, returns false for every key and so leaves the
  // arrows to the usual focus rule.
  const arrows = useArrowsTo(above === undefined ? {} : { up: above });
  const own = comment.user_reaction === type;
  const like = type === 'like';
  const icon = like ? 'thumb_up' : 'thumb_down';
  // A count the backend leaves null or absent is drawn as 0.
  const count = (like ? comment.likes : comment.dislikes) ?? 0;
  const tone = own ? (like ? 'text-emerald-400' : 'text-red-500') : 'text-neutral-400 hover:text-neutral-200';
  return (
    // Named by its word and its visible count together ("Beğen 3"), so a spoken "Beğen 3" finds it.
    <Button id={`details-comment-${comment.id}-${type}`} group={GROUP} onClick={() => onReact(comment, type)} onRemoteKey={arrows} frameClassName="rounded-md" aria-pressed={own} className={`flex min-h-11 min-w-11 items-center justify-center gap-1 px-2 text-sm transition ${tone}`} data-reaction={type}>
      <Icon name={icon} outlined={!own} className="text-base" />
      <span className="sr-only">{like ? 'Beğen' : 'Beğenme'}</span> {count}
    </Button>
  );
}

/**
 * These strings serve both as a control's id and as an arrow's target, so they must match exactly.
 * `likeId` has to stay in step with the id built in `ReactionButton`: for comment 7 both give
 * "details-comment-7-like".
 */
const coverId = (comment: Comment) => `details-comment-${comment.id}-spoiler`;
const likeId = (comment: Comment) => `details-comment-${comment.id}-like`;
/** Where the remote enters a comment from above: its cover while it has one, else its like button. */
const entryId = (comment: Comment, revealed: boolean) => (comment.is_spoiler && !revealed ? coverId(comment) : likeId(comment));

interface CommentItemProps {
  comment: Comment;
  /**
   * Held by `CommentsSection`, because the form above also needs to know whether the first comment
   * still has its cover.
   */
  revealed: boolean;
  onReveal: (comment: Comment) => void;
  onReact: (comment: Comment, type: Reaction) => void;
  /** A guest pressed a reaction of this comment: it says why nothing happened. */
  signInAsked: boolean;
}

/**
 * Draws one comment from its props alone. The cover, when there is one, and both reaction buttons
 * name each other as arrow targets: Down from the cover goes to the like button, Up from either
 * reaction goes back to the cover.
 */
function CommentItem({ comment, revealed, onReveal, onReact, signInAsked }: CommentItemProps) {
  // Once uncovered the cover is gone, and Up from the reactions follows the spatial rule again.
  const above = comment.is_spoiler && !revealed ? coverId(comment) : undefined;
  // An empty avatar becomes undefined, so React leaves `src` out and only the grey circle shows.
  return (
    <li className="flex gap-3 rounded-xl bg-neutral-900/60 p-4" data-comment-id={comment.id}>
      <img src={comment.user_avatar || undefined} alt="" className="h-10 w-10 shrink-0 rounded-full bg-neutral-800 object-cover" />
      <div className="min-w-0 flex-1 space-y-2">
        <div className="flex items-baseline justify-between gap-3">
          <span className="truncate font-semibold text-white">{comment.user_name}</span>
          <span className="shrink-0 text-xs text-neutral-400">{commentTime(comment.unix_time)}</span>
        </div>
        {comment.is_spoiler ? <SpoilerBody content={comment.content} revealed={revealed} onReveal={() => onReveal(comment)} focusId={coverId(comment)} below={likeId(comment)} group={GROUP} /> : <p className="whitespace-pre-wrap break-words text-neutral-200">{comment.content}</p>}
        <div className="flex gap-4">
          <ReactionButton comment={comment} type="like" onReact={onReact} above={above} />
          <ReactionButton comment={comment} type="dislike" onReact={onReact} above={above} />
        </div>
        {signInAsked && (
          <p role="status" className="text-sm text-neutral-400" data-testid="reaction-sign-in">
            Yorumları beğenmek için giriş yapmalısın.{' '}
            <Link to="/login" className="font-semibold text-emerald-400 hover:underline">
              Giriş Yap
            </Link>
          </p>
        )}
      </div>
    </li>
  );
}

interface CommentFormProps {
  userId: UserId;
  props: CommentsSectionProps;
  /**
   * Runs only for a reply that is a comment, never for an error reply.
   */
  onPosted: (comment: Comment) => void;
  /** Where Down takes the remote's focus from the send button: the first comment, when there is one. */
  below: string | undefined;
}

/**
 * Holds the draft and the sending state. The thread itself is not touched here: the stored comment
 * goes up through `onPosted`, and the parent writes it into the cache.
 */
function CommentForm({ userId, props, onPosted, below }: CommentFormProps) {
  const [text, setText] = useState('');
  const [spoiler, setSpoiler] = useState(false);
  const [posting, setPosting] = useState(false);
  // Only the check trims. A draft of spaces alone cannot be sent, while "  hi " is sent with its
  // spaces.
  const blank = text.trim() === '';
  // For the spoiler box: Up is steered to the text field, and the other arrows keep the usual
  // rule.
  const toField = useArrowsTo({ up: 'details-comment-input' });
  // With no first comment, `down` is left out, so Down from the send button falls back to the
  // usual rule.
  const fromSend = useArrowsTo(below === undefined ? { up: 'details-comment-input' } : { up: 'details-comment-input', down: below });
  const fromField = useArrowsTo({ down: 'details-comment-spoiler' });

  const submit = async (event: FormEvent) => {
    // Has to run before the first await; otherwise the browser would submit the form itself and
    // load a page.
    event.preventDefault();
    // The send button is disabled in the same two cases; this covers a submit event that reaches
    // the form some other way.
    if (blank || posting) return;
    setPosting(true);
    try {
      // Compared with undefined, not tested for truth, so season 0 still counts: season 0, episode
      // 3 is sent as a pair.
      const series = props.season !== undefined && props.episode !== undefined;
      const posted = await BackendApi.postComment({
        userId,
        mediaId: props.mediaId,
        mediaType: props.mediaType,
        ...(series ? { season: props.season, episode: props.episode } : {}),
        content: text,
        isSpoiler: spoiler,
      });
      setText('');
      setSpoiler(false);
      // The reply is the comment as the thread lists it: it goes on top without asking the thread again.
      if (!hasError(posted)) onPosted(posted);
    } catch (error) {
      // A rejected call skips the two resets above, so the draft stays in the form for another
      // try.
      console.log('Failed to post comment:', error);
    } finally {
      // Runs on success and failure alike; without it the button would keep its spinner and stay
      // disabled.
      setPosting(false);
    }
  };

  return (
    <form onSubmit={(event) => void submit(event)} className="space-y-3">
      {/* OK opens the platform's keyboard on the field; Up, Down and Back leave it. */}
      <TextArea
        id="details-comment-input"
        group={GROUP}
        onRemoteKey={fromField}
        arrowsLeave
        value={text}
        onChange={setText}
        placeholder="Düşüncelerini paylaş..."
        required
        rows={2}
        className="rounded-xl"
        areaClassName="block min-h-[120px] w-full rounded-xl border border-neutral-800 bg-neutral-900 p-3 text-neutral-100 placeholder:text-neutral-500 focus:border-emerald-500 focus:outline-none"
      />
      <div className="flex flex-wrap items-center justify-between gap-3">
        <CheckField
          id="details-comment-spoiler"
          group={GROUP}
          onRemoteKey={toField}
          label="Spoiler içeriyor mu?"
          checked={spoiler}
          onChange={setSpoiler}
          className="rounded-md"
          labelClassName="flex min-h-11 cursor-pointer items-center gap-2 p-1 text-sm text-neutral-300"
          drawnBox="flex h-4 w-4 items-center justify-center rounded-sm border border-neutral-500 peer-checked:border-red-600 peer-checked:bg-red-600 peer-focus-visible:ring-2 peer-focus-visible:ring-emerald-400"
        />
        <Button
          id="details-comment-send"
          type="submit"
          group={GROUP}
          onRemoteKey={fromSend}
          disabled={posting || blank}
          frameClassName="rounded-full"
          className="flex min-h-11 min-w-28 items-center justify-center gap-2 rounded-full bg-emerald-500 px-5 py-2 font-bold text-neutral-950 transition hover:bg-emerald-400 disabled:cursor-not-allowed disabled:opacity-50"
        >
          {posting ? (
            <Spinner size="sm" />
          ) : (
            <>
              <Icon name="send" className="text-base" />Gönder
            </>
          )}
        </Button>
      </div>
    </form>
  );
}

/**
 * Reads the pages and the count from the query cache and keeps only what belongs to this view: who
 * the thread was asked for, which spoilers are open and where a guest pressed a reaction.
 * Reactions and new comments are written to the cache through `commentQueries`, and the changed
 * pages come back through the query hooks.
 */
export function CommentsSection(props: CommentsSectionProps) {
  const { mediaId, mediaType, season, episode } = props;
  const { user } = useAuth();
  // The asking user is read when a thread is first shown; a change of user alone does not ask again.
  const threadKey = `${mediaId}|${mediaType}|${season}|${episode}`;
  // The user is stored beside the thread it was read for. Someone who opens the thread as a guest
  // and then signs in keeps the guest's pages until another thread is shown.
  const [asking, setAsking] = useState({ thread: threadKey, userId: user?.id });
  // Spoilers uncovered in this thread: another thread covers them all again.
  const [revealed, setRevealed] = useState<{ thread: string; ids: ReadonlySet<number> }>({ thread: threadKey, ids: new Set() });
  // Setting state during render makes React run this component again before its children, so the
  // new thread is never drawn with the old one's user. The comparison is what ends the loop: on
  // the second run the keys are equal.
  if (asking.thread !== threadKey) setAsking({ thread: threadKey, userId: user?.id });
  if (revealed.thread !== threadKey) setRevealed({ thread: threadKey, ids: new Set() });
  const thread = { mediaId, mediaType, season, episode };
  // The user id is part of the cache key, so each user's own reactions are held apart from
  // another's and from a guest's.
  const pages = useInfiniteQuery(commentsQuery(thread, asking.userId));
  // Undefined until the reply arrives and null when the reply is an error; in both cases the
  // heading counts the comments held instead.
  const total = useQuery(commentCountQuery(thread)).data;
  // Pages can overlap. If somebody else posts after the first 20 are loaded, the request at offset
  // 20 brings the twentieth comment again, and it is dropped here by its id. The list keys below
  // rely on that.
  const comments = threadComments(pages.data);
  // True only while there is no data at all, so fetching older comments leaves the list on screen.
  const loading = pages.isPending;

  // The comment whose reaction a guest pressed.
  const [signInAsked, setSignInAsked] = useState<number | null>(null);

  // Shows the reaction first and sends it afterwards, so the press does not wait for the network.
  const react = async (comment: Comment, type: Reaction) => {
    const reacting = user?.id;
    if (reacting === undefined) {
      // One id is held, so pressing a reaction on another comment moves the note there. It is
      // drawn only while nobody is signed in, which hides it after a sign-in without clearing
      // this.
      setSignInAsked(comment.id);
      return;
    }
    // The pages on screen are keyed by `asking.userId`, which can differ from `reacting` after a
    // sign-in, so the change must go to that key. `applyReaction` gets the cached comment, not the
    // one drawn, so quick presses build on each other: 3 likes become 4, and a second press makes
    // them 3 again.
    commentChanged(thread, asking.userId, comment.id, (c) => applyReaction(c, type));
    try {
      await BackendApi.reactToComment(comment.id, reacting, type);
    } catch (error) {
      console.log('Reaction failed:', error);
      // Nothing is subtracted by hand: the thread is fetched again, and the backend's counts
      // replace the ones written ahead of the request.
      await reloadThread(thread, asking.userId);
    }
  };

  // Undefined while loading and for an empty thread; the form then has no target for Down.
  const first = loading ? undefined : comments[0];
  // Guards the run in which the thread has just changed and `revealed` still holds the previous
  // one's ids.
  const shownIds = revealed.thread === threadKey ? revealed.ids : new Set<number>();
  return (
    <section className="space-y-5" data-testid="comments">
      <h2 className="flex items-center gap-2 text-xl font-bold text-white">
        {/* The thread's own count; the comments held while it is on its way. */}
        <Icon name="forum" />Yorumlar ({total ?? comments.length})
      </h2>
      {user ? (
        <CommentForm userId={user.id} props={props} onPosted={(comment) => commentPosted(thread, user.id, comment)} below={first && entryId(first, shownIds.has(first.id))} />
      ) : (
        // A block, not a paragraph: the focusable box around the link is a block element.
        <div className="rounded-xl border border-neutral-800 bg-neutral-900/60 p-4 text-neutral-300">
          Yorum yapmak için giriş yapmalısın.{' '}
          <Focusable id="details-comment-login" group={GROUP} className="inline-block rounded">
            <a href="/login" className="font-semibold text-emerald-400 hover:underline">Giriş Yap</a>
          </Focusable>
        </div>
      )}
      {loading ? (
        <div className="flex justify-center py-8">
          <Spinner />
        </div>
      ) : comments.length === 0 ? (
        <div className="flex flex-col items-center gap-2 py-8 text-center text-neutral-400">
          <Icon name="chat_bubble_outline" outlined className="text-4xl" />
          <p>Henüz hiç yorum yapılmamış. İlk yorumu sen yap!</p>
        </div>
      ) : (
        <ul className="space-y-3">
          {comments.map((comment) => (
            <CommentItem
              key={comment.id}
              comment={comment}
              revealed={shownIds.has(comment.id)}
              onReveal={(c) => setRevealed((shown) => ({ thread: threadKey, ids: new Set(shown.ids).add(c.id) }))}
              onReact={(c, t) => void react(c, t)}
              signInAsked={!user && signInAsked === comment.id}
            />
          ))}
        </ul>
      )}
      {pages.hasNextPage && (
        <div className="flex justify-center">
          {/* Older comments on demand; the newest stay first. */}
          <Button
            id="details-comments-more"
            group={GROUP}
            onClick={() => void pages.fetchNextPage()}
            disabled={pages.isFetchingNextPage}
            frameClassName="rounded-full"
            className="flex items-center gap-2 rounded-full bg-neutral-800 px-6 py-2.5 text-sm font-bold text-white transition-colors hover:bg-neutral-700 disabled:cursor-wait disabled:opacity-60"
          >
            {pages.isFetchingNextPage ? <Spinner size="sm" /> : <Icon name="expand_more" className="text-base" />}
            Daha Fazla Yorum
          </Button>
        </div>
      )}
    </section>
  );
}

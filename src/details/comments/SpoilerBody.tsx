import { useArrowsTo } from './useArrowsTo';
import { Icon } from '../../ui/Icon';
import { Button } from '../../ui/Button';

export interface SpoilerBodyProps {
  content: string;
  revealed: boolean;
  onReveal: () => void;
  focusId: string;
  /** Where Down takes the remote's focus from the cover. */
  below: string;
  group: string;
}

/** A spoiler comment stays covered until the reader clicks it; the text is shown as text. */
export function SpoilerBody({ content, revealed, onReveal, focusId, below, group }: SpoilerBodyProps) {
  // The cover spans the comment, so its centre is far off the reactions under it.
  const arrows = useArrowsTo({ down: below });
  if (revealed) {
    return (
      <div>
        <span className="mb-1 inline-block rounded bg-red-600/20 px-1.5 py-0.5 text-[10px] font-bold tracking-wider text-red-400 uppercase">Spoiler</span>
        <p className="whitespace-pre-wrap break-words text-neutral-200">{content}</p>
      </div>
    );
  }
  return (
    <Button id={focusId} group={group} onClick={onReveal} onRemoteKey={arrows} frameClassName="rounded-lg" className="flex w-full items-center gap-3 rounded-lg border border-red-700/60 bg-red-950/50 px-3 py-2.5 text-left text-sm text-red-200 transition hover:bg-red-900/50" data-testid="spoiler-cover">
      <Icon name="warning" className="text-red-400" />
      <span className="flex-1">Bu yorum spoiler içermektedir. Görmek için tıkla.</span>
      <Icon name="visibility" className="text-red-400" />
    </Button>
  );
}

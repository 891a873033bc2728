import type { ReactNode } from 'react';
import { Focusable } from '../state/Focusable';
import { Icon } from './Icon';

export interface LoadMoreButtonProps {
  label: ReactNode;
  loadingLabel: ReactNode;
  icon: string;
  /** Icon before the label instead of after it. */
  iconFirst?: boolean;
  loading: boolean;
  onLoadMore: () => void;
  /** The TV focus id; without it the button is not registered for TV navigation. */
  focusId?: string;
}

/** The button under a paged grid that appends the next page. */
export function LoadMoreButton({ label, loadingLabel, icon, iconFirst = false, loading, onLoadMore, focusId }: LoadMoreButtonProps) {
  const iconElement = !loading && (
    <Icon name={icon} />
  );
  const button = (
    <button
      type="button"
      disabled={loading}
      onClick={focusId ? undefined : onLoadMore}
      className="flex items-center gap-2 rounded-full bg-neutral-800 px-8 py-3 font-bold text-white transition-colors hover:bg-neutral-700 disabled:cursor-wait disabled:opacity-60"
      data-load-more=""
    >
      {iconFirst && iconElement}
      {loading ? loadingLabel : label}
      {!iconFirst && iconElement}
    </button>
  );
  return (
    <div className="flex justify-center pt-4">
      {focusId ? (
        <Focusable id={focusId} onClick={onLoadMore}>
          {button}
        </Focusable>
      ) : (
        button
      )}
    </div>
  );
}

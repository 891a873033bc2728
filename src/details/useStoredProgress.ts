/** Where the viewer stands in a series: a signed-in user's history row, or a guest's local list. */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import type { UserId } from '../services/backendTypes';
import { guestProgress, progressFromHistory, type ContinueWatchingEntry } from '../services/continueWatching';
import { titleProgressQuery } from './detailsQueries';

export interface StoredProgress {
  entry: ContinueWatchingEntry | undefined;
  /** A signed-in user's row is still on its way. */
  pending: boolean;
}

export function useStoredProgress(seriesId: number, userId: UserId | undefined): StoredProgress {
  const remote = useQuery({ ...titleProgressQuery(userId ?? '', seriesId), enabled: userId !== undefined, select: progressFromHistory });
  // Local and read at once, so a guest's page never waits for it.
  const [local] = useState(() => guestProgress(seriesId));
  return userId === undefined ? { entry: local, pending: false } : { entry: remote.data, pending: remote.isPending };
}

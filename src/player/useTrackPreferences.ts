/**
 * A signed-in viewer's stored tracks for the title, read through the shared
 * cache (asked from the client itself, so that a player outside the site's
 * providers reads them too) and handed to the store, which applies them; a
 * guest's are read from this browser by the store itself.
 */
import { useEffect } from 'react';
import { hasError } from '../services/backendApi';
import { queryClient } from '../services/queries/client';
import type { VideoPlayerProps } from './playerTypes';
import type { PlayerStore } from './store/playerStore';
import { titleKeyOf, titleRefOf } from './trackChoices';
import { trackPreferencesQuery } from './trackPreferenceQuery';

export function useTrackPreferences(store: PlayerStore, props: Pick<VideoPlayerProps, 'userId' | 'mediaTitle' | 'showId'>): void {
  const { userId } = props;
  const title = titleKeyOf(props);
  const ref = titleRefOf(props);
  const type = ref?.type;
  const id = ref?.id;
  useEffect(() => {
    if (userId === undefined || title === null || type === undefined || id === undefined) return;
    let current = true;
    void queryClient.fetchQuery(trackPreferencesQuery(userId, type, id)).then((reply) => {
      // Without an answer the tracks stay as the source gives them.
      if (current && !hasError(reply)) store.choicesAnswered(title, reply);
    });
    return () => {
      current = false;
    };
  }, [userId, title, type, id, store]);
}

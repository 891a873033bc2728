/**
 * The custom links, asked when the panel needs them: no page of the site
 * plays from them, so no visitor loads them at start. Each change is made on
 * the backend first and shown once it has succeeded.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { BackendApi, hasError } from '../../services/backendApi';
import { backendQuery } from '../../services/queries/backendQueries';
import { queryClient } from '../../services/queries/client';
import { DEFAULT_CUSTOM_LINKS, type LinkTable } from './customLinks';

const linksQuery = backendQuery('getLinks', undefined, () => BackendApi.getAllLinks());

function changeLinks(update: (links: LinkTable) => LinkTable): void {
  queryClient.setQueryData<LinkTable>(linksQuery.queryKey, (links) => update(links ?? {}));
}

export function useCustomLinks() {
  const { data: userDb = {} } = useQuery(linksQuery);
  // The backend's address wins on an equal key.
  const db = useMemo<LinkTable>(() => ({ ...DEFAULT_CUSTOM_LINKS, ...userDb }), [userDb]);

  const updateEmbed = useCallback(async (key: string, url: string) => {
    if (hasError(await BackendApi.updateLink(key, url))) {
      window.alert('Link güncellenemedi!');
      return;
    }
    changeLinks((links) => ({ ...links, [key]: url }));
  }, []);

  const removeEmbed = useCallback(async (key: string) => {
    if (!window.confirm(`${key} linkini kalıcı olarak silmek istediğinize emin misiniz?`)) return;
    if (hasError(await BackendApi.deleteLink(key))) {
      window.alert('Link silinemedi!');
      return;
    }
    changeLinks(({ [key]: _removed, ...rest }) => rest);
  }, []);

  return { userDb, systemDb: DEFAULT_CUSTOM_LINKS, db, updateEmbed, removeEmbed };
}

export type CustomLinks = ReturnType<typeof useCustomLinks>;

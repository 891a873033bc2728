import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { BackendApi, hasError, type ReplyOf } from '../../services/backendApi';
import { backendQuery } from '../../services/queries/backendQueries';
import { queryClient } from '../../services/queries/client';
import { ON_OPEN } from '../adminQueries';

/** A plugin as "getPlugins" declares it (`is_active` 1 or 0). */
export type PluginRow = ReplyOf<'getPlugins'>[number];

export interface PluginForm {
  name: string;
  type: 'movie' | 'series';
  priority: string;
}

export const EMPTY_PLUGIN_FORM: PluginForm = { name: '', type: 'movie', priority: '0' };

/** The same entry the players' plugin search reads, so a change reaches it too. */
const pluginsQuery = { ...backendQuery('getPlugins', undefined, () => BackendApi.getPlugins()), ...ON_OPEN };

const NO_PLUGINS: PluginRow[] = [];

/** The scraper plugins; every change reloads the list, whatever the reply. */
export function usePlugins(active: boolean) {
  const list = useQuery({ ...pluginsQuery, enabled: active });
  // A failed reply keeps the tables as they were.
  const [held, setHeld] = useState<PluginRow[]>(NO_PLUGINS);
  if (list.data && !hasError(list.data) && list.data !== held) setHeld(list.data);
  const plugins = held;
  const [form, setForm] = useState<PluginForm>(EMPTY_PLUGIN_FORM);

  const load = useCallback(() => queryClient.refetchQueries({ queryKey: pluginsQuery.queryKey, exact: true }), []);

  const add = async () => {
    // The name is not trimmed: the backend decides what a name may be.
    if (form.name === '') {
      window.alert('Lütfen isim ve tür seçin!');
      return;
    }
    const reply = await BackendApi.addPlugin(form.name, form.type, Number(form.priority) || 0);
    if (hasError(reply)) {
      console.log('Plugin ekleme hatası:', reply);
      window.alert('Hata: Plugin eklenemedi! Konsolu kontrol edin.');
      return;
    }
    await load();
    setForm(EMPTY_PLUGIN_FORM);
    window.alert('Plugin eklendi!');
  };

  const toggle = async (row: PluginRow) => {
    await BackendApi.updatePlugin(row.id, !row.is_active, row.priority);
    await load();
  };

  /** Sent on every loss of focus, changed or not. */
  const savePriority = async (row: PluginRow, value: string) => {
    await BackendApi.updatePlugin(row.id, Boolean(row.is_active), Number(value) || 0);
    await load();
  };

  const remove = async (row: PluginRow) => {
    if (!window.confirm("Bu plugin'i silmek istediğinize emin misiniz?")) return;
    await BackendApi.deletePlugin(row.id);
    await load();
  };

  return { plugins, form, setForm, add, toggle, savePriority, remove };
}

export type PluginsState = ReturnType<typeof usePlugins>;

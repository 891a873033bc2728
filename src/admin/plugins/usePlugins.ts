import { useCallback, useState } from 'react';
import { BackendApi, hasError, type ReplyOf } from '../../services/backendApi';
import { useLatestRequest } from '../../ui/useLatestRequest';

/** A plugin as "getPlugins" declares it (`is_active` 1 or 0). */
export type PluginRow = ReplyOf<'getPlugins'>[number];

export interface PluginForm {
  name: string;
  type: 'movie' | 'series';
  priority: string;
}

export const EMPTY_PLUGIN_FORM: PluginForm = { name: '', type: 'movie', priority: '0' };

/** The scraper plugins; every change reloads the list, whatever the reply. */
export function usePlugins() {
  const [plugins, setPlugins] = useState<PluginRow[]>([]);
  const [form, setForm] = useState<PluginForm>(EMPTY_PLUGIN_FORM);
  const latest = useLatestRequest();

  const load = useCallback(
    () =>
      latest.run(BackendApi.getPlugins, (reply) => {
        // A failed reply keeps the tables as they were.
        if (!hasError(reply)) setPlugins(reply);
      }),
    [latest],
  );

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

  return { plugins, form, setForm, load, add, toggle, savePriority, remove };
}

export type PluginsState = ReturnType<typeof usePlugins>;

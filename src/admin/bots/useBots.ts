/*
 * Holds the state of the comment bot panel and the actions that reach the backend. Settings arrive
 * through a query and are copied into local state when the reply carries no error; after that,
 * template saves change the local copy, while the bot list changes only with a new reply. Template
 * edits share one save path that writes to the server first and to local state afterwards. The
 * backend reports failures as replies with `error`, so the actions test the reply and tell the
 * user through an alert.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { BackendApi, hasError } from '../../services/backendApi';
import { backendQuery } from '../../services/queries/backendQueries';
import { queryClient } from '../../services/queries/client';
import { ON_OPEN } from '../adminQueries';
import { EMPTY_BOT_SETTINGS, EMPTY_GENERATOR, generationRequest, templateLines, type BotSettings, type GeneratorForm } from './botSettings';

/** The comment bot: templates, the generator form and the bot users. */
const botsQuery = { ...backendQuery('getBotSettings', undefined, () => BackendApi.getBotSettings()), ...ON_OPEN };

/**
 * While `active` is false the query asks nothing by itself, but the form fields and the template
 * saves still work on the state held here.
 */
export function useBots(active: boolean) {
  const reply = useQuery({ ...botsQuery, enabled: active }).data;
  const [settings, setSettings] = useState<BotSettings>(EMPTY_BOT_SETTINGS);
  // A failed reply keeps what the panel had.
  const [shown, setShown] = useState(reply);
  // State set during render makes React render again at once with the new settings. The comparison
  // with `shown` ends that loop, since both are equal after `setShown`, and it also keeps an
  // ordinary re-render from overwriting templates saved locally since the last reply.
  if (reply !== shown) {
    setShown(reply);
    if (reply && !hasError(reply)) setSettings(reply);
  }
  const [templateText, setTemplateText] = useState('');
  const [bulkText, setBulkText] = useState('');
  const [generator, setGenerator] = useState<GeneratorForm>(EMPTY_GENERATOR);
  const [generating, setGenerating] = useState(false);

  // `exact` limits the refetch to this one key; the returned promise lets `resetBots` wait for the
  // new reply before it reports success.
  const load = useCallback(() => queryClient.refetchQueries({ queryKey: botsQuery.queryKey, exact: true }), []);

  /** Every change sends the whole list and keeps it once the call has returned; false (and said so) when the server refused it. */
  const saveTemplates = async (templates: string[]): Promise<boolean> => {
    const reply = await BackendApi.updateBotSettings(templates);
    if (hasError(reply)) {
      window.alert(`Taslaklar kaydedilemedi: ${reply.error}`);
      return false;
    }
    // The updater form keeps the bots as they are now, even if a new reply came in while the save
    // was under way.
    setSettings((current) => ({ ...current, templates }));
    return true;
  };

  // A refused save leaves what was typed in its field.
  const addTemplate = async () => {
    const text = templateText.trim();
    if (text === '') return;
    if (await saveTemplates([...settings.templates, text])) setTemplateText('');
  };

  const addTemplates = async () => {
    const lines = templateLines(bulkText);
    if (lines.length === 0) return;
    if (!(await saveTemplates([...settings.templates, ...lines]))) return;
    setBulkText('');
    // Counts the lines added, not the whole list: with three templates kept and 'a', a blank line
    // and 'b' in the field, five are sent and the alert says 2.
    window.alert(`${lines.length} adet yeni yorum taslağı eklendi!`);
  };

  // Goes by position and not by text, so of two equal templates only the chosen one is dropped:
  // position 1 of ['a', 'b', 'a'] leaves ['a', 'a'], position 0 leaves ['b', 'a'].
  const removeTemplate = (position: number) => saveTemplates(settings.templates.filter((_, index) => index !== position));

  const generate = async () => {
    if (generator.id === '') {
      window.alert('Lütfen bir Medya ID girin.');
      return;
    }
    setGenerating(true);
    try {
      const request = generationRequest(generator);
      const reply = await BackendApi.generateFakeComments(request);
      if (hasError(reply)) {
        console.log('Comment generation failed:', reply);
        window.alert('Hata oluştu.');
      } else {
        window.alert(`${request.count} adet yorum başarıyla üretildi!`);
      }
    } finally {
      // In `finally`, so that a call that throws does not leave `generating` stuck at true.
      setGenerating(false);
    }
  };

  const resetBots = async () => {
    if (!window.confirm('Tüm bot kullanıcıları silmek istediğinize emin misiniz? (Bu işlem sadece botları siler, yorumları silmez)')) return;
    const reply = await BackendApi.resetBots();
    if (hasError(reply)) {
      console.log('Bot reset failed:', reply);
      window.alert('Hata oluştu.');
      return;
    }
    // The reset itself changes nothing in local state; the new bot list comes from this refetch,
    // through the copy made during render.
    await load();
    window.alert('Botlar başarıyla temizlendi! Yeni üretim yapıldığında gerçekçi isimli botlar oluşturulacak.');
  };

  return { settings, templateText, setTemplateText, bulkText, setBulkText, generator, setGenerator, generating, addTemplate, addTemplates, removeTemplate, generate, resetBots };
}

export type BotsState = ReturnType<typeof useBots>;

/*
 * Renders the comment bot's admin tab as three cards that share one `bots` object. The cards keep
 * no state of their own: inputs show values from that object and pass changes to its setters,
 * buttons call its actions, and the results come back as new props. Because of this, a change made
 * through one card is seen by the others on the next render.
 */
import { Button, IconButton } from '../../ui/Button';
import { TextArea } from '../../ui/TextArea';
import { TextField } from '../../ui/TextField';
import { Avatar, Card, ChoiceField } from '../controls';
import { useTV } from '../../state/tvContext';
import type { BotsState } from './useBots';
import { Icon } from '../../ui/Icon';

/**
 * Pairs of stored value and visible label. `as const` keeps 'movie' and 'tv' as literal types
 * instead of widening them to string, so the chosen value stays narrow when it is passed on to the
 * form.
 */
const KIND_OPTIONS = [
  ['movie', 'Film'],
  ['tv', 'Dizi'],
] as const;

/**
 * Offers two separate ways in: the single field, sent by Enter or its button through addTemplate,
 * and the multi-line area, sent through addTemplates. Rows are addressed by position, as the key,
 * the button id and removeTemplate all use the index. Identical texts therefore stay distinct, but
 * the list must be drawn in the order of the settings; sorting or filtering it here would make a
 * button delete a different template.
 */
function Templates({ bots }: { bots: BotsState }) {
  const { templates } = bots.settings;
  const { isTV } = useTV();
  return (
    <Card title="Yorum Taslakları">
      <div className="flex gap-2">
        <TextField id="admin-bot-template" label="Yorum taslağı" value={bots.templateText} onChange={bots.setTemplateText} onEnter={() => void bots.addTemplate()} placeholder="Yeni yorum taslağı ekle..." className="flex-1" />
        <Button id="admin-bot-template-add" tone="accent" onClick={() => void bots.addTemplate()}>
          EKLE
        </Button>
      </div>
      <div className="space-y-2">
        <p className="text-xs font-semibold text-neutral-400">Toplu Taslak Ekle</p>
        <TextArea id="admin-bot-templates-bulk" label="Toplu Taslak Ekle" value={bots.bulkText} onChange={bots.setBulkText} placeholder="Her satıra bir yorum taslağı girin..." rows={4} />
        <Button tone="plain" id="admin-bot-templates-bulk-add" onClick={() => void bots.addTemplates()}>
          TOPLU EKLE
        </Button>
      </div>
      {templates.length === 0 ? (
        <p className="py-4 text-center text-sm text-neutral-400">Henüz taslak eklenmemiş.</p>
      ) : (
        <ul className="max-h-[300px] space-y-1.5 overflow-y-auto pr-1" aria-label="Taslaklar">
          {templates.map((text, index) => (
            <li key={index} className="group flex items-center gap-2 rounded-lg bg-neutral-950/60 px-3 py-2 text-sm text-neutral-200">
              <span className="min-w-0 flex-1 break-words">{text}</span>
              {/* Shown while the pointer is over the row; always on touch screens and on a TV, which have no pointer to hover. */}
              <div className={isTV ? '' : 'opacity-0 transition-opacity group-focus-within:opacity-100 group-hover:opacity-100 pointer-coarse:opacity-100'}>
                <IconButton id={`admin-bot-template-${index}-delete`} icon="delete" label="Taslağı Sil" tone="danger" onClick={() => void bots.removeTemplate(index)} />
              </div>
            </li>
          ))}
        </ul>
      )}
    </Card>
  );
}

/**
 * Edits one form object: each field copies the whole form and replaces its own key, so a handler
 * that left out the spread would wipe the other fields. Season and episode are mounted only for
 * 'tv'. Switching to 'movie' replaces just the type, so numbers typed before are still in the form
 * when the user switches back.
 */
function Generator({ bots }: { bots: BotsState }) {
  const { generator: form, setGenerator: setForm, generating } = bots;
  // While `generating` is true the button is disabled and changes its icon and text, which keeps a
  // second run from being started by another click.
  return (
    <Card title="Yorum Üretici">
      <div className="grid gap-3 sm:grid-cols-2">
        <TextField id="admin-bot-media" label="Medya ID (TMDB)" showLabel type="number" value={form.id} onChange={(id) => setForm({ ...form, id })} placeholder="Örn: 550" />
        <ChoiceField id="admin-bot-kind" label="Tür" value={form.type} options={KIND_OPTIONS} onChange={(type) => setForm({ ...form, type })} />
        {form.type === 'tv' && (
          <>
            <TextField id="admin-bot-season" label="Sezon" showLabel type="number" value={form.season} onChange={(season) => setForm({ ...form, season })} placeholder="Örn: 1" />
            <TextField id="admin-bot-episode" label="Bölüm" showLabel type="number" value={form.episode} onChange={(episode) => setForm({ ...form, episode })} placeholder="Örn: 1" />
          </>
        )}
        <TextField id="admin-bot-count" label="Yorum Sayısı" showLabel type="number" value={form.count} onChange={(count) => setForm({ ...form, count })} />
      </div>
      <Button id="admin-bot-generate" tone="accent" disabled={generating} onClick={() => void bots.generate()} className="w-full">
        <Icon name={generating ? 'hourglass_empty' : 'bolt'} className="text-base" />
        {generating ? 'ÜRETİLİYOR...' : 'YORUMLARI OLUŞTUR'}
      </Button>
    </Card>
  );
}

/**
 * Lists the bot users, or a note when there are none. The reset button stands outside that choice,
 * so it is offered for an empty list as well. Only the first 8 characters of an id are shown to
 * fit the narrow card, while the full id serves as the key; two bots could look alike in the
 * shortened form and still be separate rows.
 */
function BotUsers({ bots }: { bots: BotsState }) {
  const list = bots.settings.bots;
  return (
    <Card title={`Sistem Botları (${list.length})`}>
      <div className="flex flex-wrap items-center justify-between gap-3">
        <p className="text-xs text-neutral-400">Botlar ilk üretimde otomatik oluşturulur</p>
        <Button id="admin-bot-reset" tone="danger" onClick={() => void bots.resetBots()}>
          BOTLARI TEMİZLE
        </Button>
      </div>
      {list.length === 0 ? (
        <p className="py-4 text-center text-sm text-neutral-400">Henüz hiç bot oluşturulmamış.</p>
      ) : (
        <ul className="grid grid-cols-2 gap-3 sm:grid-cols-3">
          {list.map((bot) => (
            <li key={bot.id} className="flex flex-col items-center gap-2 rounded-xl bg-neutral-950/60 p-3 text-center">
              <Avatar src={bot.avatar} className="size-12" />
              <p className="text-sm font-semibold text-white">{bot.name}</p>
              <p className="font-mono text-xs text-neutral-400">ID: {bot.id.slice(0, 8)}</p>
            </li>
          ))}
        </ul>
      )}
    </Card>
  );
}

/** The comment bot: templates, the generator and the bot users. */
export function BotsTab({ bots }: { bots: BotsState }) {
  // The cards stack in one column and stand side by side in three from the `xl` width upwards.
  return (
    <div className="grid gap-6 xl:grid-cols-3">
      <Templates bots={bots} />
      <Generator bots={bots} />
      <BotUsers bots={bots} />
    </div>
  );
}

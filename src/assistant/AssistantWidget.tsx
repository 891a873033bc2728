/**
 * The assistant's launcher on the home page. The chat panel, and with it the
 * model client, is fetched only when the launcher is first used; once loaded
 * it stays mounted while the page lives, so closing keeps the conversation.
 */
import { lazy, Suspense, useState } from 'react';
import { settings } from '../platform/settings';
import { Icon } from '../ui/Icon';
import { Button } from '../ui/Button';

const AssistantPanel = lazy(async () => ({ default: (await import('./AssistantPanel')).AssistantPanel }));

export function AssistantWidget() {
  const [open, setOpen] = useState(false);
  const [used, setUsed] = useState(false);

  const toggle = () => {
    setUsed(true);
    setOpen((current) => !current);
  };

  return (
    <>
      {used && (
        <Suspense fallback={null}>
          <AssistantPanel open={open} onClose={() => setOpen(false)} />
        </Suspense>
      )}
      <Button
        id="assistant-launcher"
        frameClassName="fixed right-6 bottom-6 z-50"
        onClick={toggle}
        // The badge's number is part of the name, as it is of what the button shows.
        aria-label={open ? 'Asistanı kapat' : 'Orvexa AI asistanını aç, 1 yeni mesaj'}
        aria-expanded={open}
        className="relative flex size-14 items-center justify-center rounded-full bg-emerald-500 text-neutral-950 shadow-lg shadow-black/40 transition hover:scale-105 hover:bg-emerald-400"
      >
        <Icon name={open ? 'close' : 'chat_bubble'} className="text-[28px]" />
        {/* The badge promises a greeting to read; without a model there is none. */}
        {settings.assistantAvailable && !open && (
          <span className="absolute -top-1 -right-1 flex size-5 items-center justify-center rounded-full bg-red-600 text-[11px] font-bold text-white" aria-hidden="true">
            1
          </span>
        )}
      </Button>
    </>
  );
}

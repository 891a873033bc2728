/** The room's chat beside (or below) the video: lines, count, connection badge, input. */
import { useEffect, useRef, useState } from 'react';
import { Button } from '../ui/Button';
import { ChatInput } from '../ui/ChatInput';
import { Spinner } from '../ui/Spinner';
import type { ChatLine } from './useRoomSocket';

/** An avatar address on this site or an http(s) one; anything else (the stand-in figure) is shown as text. */
function isPictureAddress(avatar: string): boolean {
  return /^(https?:\/\/|\/(?!\/))/.test(avatar);
}

function arrivalTime(timestamp: number): string {
  // The empty locale list means the browser's own locale, so 12- or 24-hour style follows the
  // viewer. The timestamp is in milliseconds.
  return new Date(timestamp).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
}

function ChatEntry({ line }: { line: ChatLine }) {
  if (line.isSystem) {
    return <li className="py-1 text-center text-xs text-neutral-400">{line.text}</li>;
  }
  return (
    <li className="flex gap-2.5" data-testid="chat-line">
      {isPictureAddress(line.avatar) ? (
        <img src={line.avatar} alt="" className="size-8 shrink-0 rounded-full bg-neutral-800" />
      ) : (
        <span className="flex size-8 shrink-0 items-center justify-center rounded-full bg-neutral-800 text-base" aria-hidden="true">
          {line.avatar}
        </span>
      )}
      <div className="min-w-0 flex-1">
        <div className="flex items-baseline gap-2">
          <span className="truncate text-sm font-semibold text-emerald-300">{line.user}</span>
          <span className="shrink-0 text-[11px] text-neutral-400">{arrivalTime(line.timestamp)}</span>
        </div>
        <p className="text-sm break-words whitespace-pre-wrap text-neutral-100">{line.text}</p>
      </div>
    </li>
  );
}

export interface ChatPanelProps {
  lines: ChatLine[];
  connected: boolean;
  /** The connection was lost and is being tried again. */
  reconnecting: boolean;
  onRetry: () => void;
  onSend: (text: string) => void;
  /**
   * The remote's focus group of the chat's controls: the player's beside a playing video, which
   * holds the remote among its own controls, so that the chat is one step away from them.
   */
  focusGroup: string | null;
}

export function ChatPanel({ lines, connected, reconnecting, onRetry, onSend, focusGroup }: ChatPanelProps) {
  const [input, setInput] = useState('');
  const end = useRef<HTMLLIElement>(null);
  const messageCount = lines.filter((line) => !line.isSystem).length;
  const canSend = connected && input.trim() !== '';

  useEffect(() => {
    end.current?.scrollIntoView?.({ behavior: 'smooth', block: 'end' });
  }, [lines.length]);

  const send = () => {
    onSend(input);
    setInput('');
  };

  return (
    // Under the video it takes what is left of a phone's or tablet's screen, so its field is in sight from the start.
    <aside
      className="flex h-[40vh] min-h-64 flex-col overflow-hidden rounded-xl border border-white/10 bg-neutral-900/80 lg:h-auto lg:self-stretch landscape:max-lg:h-[calc(100dvh-10rem)] landscape:max-lg:min-h-0"
      aria-label="Sohbet"
    >
      <header className="flex items-center justify-between border-b border-white/10 px-4 py-3">
        <div>
          <h2 className="font-bold text-white">Sohbet</h2>
          <p className="text-xs text-neutral-400">{messageCount} mesaj</p>
        </div>
        <span
          className={`rounded-full px-2.5 py-1 text-xs font-semibold ${connected ? 'bg-emerald-500/15 text-emerald-300' : 'bg-red-500/15 text-red-300'}`}
          data-testid="party-connection"
        >
          {connected ? 'Bağlı' : 'Bağlantı Yok'}
        </span>
      </header>
      <ul className="flex-1 space-y-3 overflow-y-auto px-4 py-3" aria-live="polite" data-testid="chat-lines">
        {lines.map((line, index) => (
          // Two lines can arrive within one millisecond; the position keeps the keys apart.
          <ChatEntry key={`${line.id}-${index}`} line={line} />
        ))}
        <li ref={end} aria-hidden="true" />
      </ul>
      {reconnecting && (
        <div className="flex items-center gap-3 border-t border-white/10 bg-red-500/10 px-4 py-2 text-sm text-red-200" role="status" data-testid="party-reconnecting">
          <Spinner size="sm" />
          <span className="flex-1">Bağlantı kesildi. Yeniden bağlanılıyor...</span>
          <Button id="party-reconnect" group={focusGroup} onClick={onRetry} className="min-h-11 rounded-md bg-white/10 px-2.5 py-1 font-semibold text-white hover:bg-white/20">
            Şimdi Dene
          </Button>
        </div>
      )}
      <ChatInput
        fieldId="party-chat-input"
        sendId="party-chat-send"
        label="Mesaj"
        placeholder="Mesaj yaz..."
        value={input}
        onChange={setInput}
        onSend={send}
        canSend={canSend}
        disabled={!connected}
        shape="square"
        group={focusGroup}
      />
    </aside>
  );
}

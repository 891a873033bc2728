import { useRef, type FormEvent } from 'react';
import { Focusable } from '../state/Focusable';
import { keepEditingKeys } from '../state/tv/editingKeys';
import { useTV } from '../state/tvContext';
import { IconButton } from './Button';

/** The two looks: a round field and send button under a conversation, or square ones beside a video. */
const SHAPES = {
  round: {
    field: 'rounded-full px-4 disabled:opacity-50',
    send: 'flex size-11 items-center justify-center rounded-full bg-emerald-500 text-neutral-950 transition hover:bg-emerald-400 disabled:cursor-not-allowed disabled:opacity-40',
  },
  square: {
    field: 'rounded-lg px-3 disabled:opacity-50',
    send: 'flex h-full min-h-11 min-w-11 items-center justify-center rounded-lg bg-emerald-500 px-3 text-black transition hover:bg-emerald-400 disabled:cursor-not-allowed disabled:opacity-40',
  },
} as const;

export interface ChatInputProps {
  /** Focus ids of the field and the send button. */
  fieldId: string;
  sendId: string;
  /** Names the field. */
  label: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  /** Sends the text; called only while `canSend`. */
  onSend: () => void;
  canSend: boolean;
  /** The field takes no text (no connection). */
  disabled?: boolean;
  shape: keyof typeof SHAPES;
  group?: string | null;
  maxLength?: number;
}

/**
 * A message field with its send button. Enter sends; on a TV the OK key puts
 * the keyboard into the field, its editing keys stay with it, and Enter there
 * sends too.
 */
export function ChatInput({ fieldId, sendId, label, placeholder, value, onChange, onSend, canSend, disabled = false, shape, group = null, maxLength = 2000 }: ChatInputProps) {
  const { isTV } = useTV();
  const field = useRef<HTMLInputElement>(null);
  const send = () => {
    if (canSend) onSend();
  };
  const submit = (event: FormEvent) => {
    event.preventDefault();
    send();
  };
  return (
    <form onSubmit={submit} className="flex gap-2 border-t border-white/10 p-3">
      <Focusable id={fieldId} group={group} className="min-w-0 flex-1" onClick={() => field.current?.focus()}>
        <input
          ref={field}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={isTV ? keepEditingKeys : undefined}
          placeholder={placeholder}
          aria-label={label}
          disabled={disabled}
          maxLength={maxLength}
          className={`min-h-11 w-full bg-neutral-800 py-2 text-sm text-white placeholder-neutral-500 outline-none focus:ring-2 focus:ring-emerald-400 ${SHAPES[shape].field}`}
        />
      </Focusable>
      <IconButton id={sendId} group={group} icon="send" iconClassName="text-xl" label="Gönder" title="" onClick={send} disabled={!canSend} className={SHAPES[shape].send} frameClassName="" />
    </form>
  );
}

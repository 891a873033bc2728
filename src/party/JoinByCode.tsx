/** A field for a room's code or link, and the button that opens that room. */
import { useRef, useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { Focusable } from '../state/Focusable';
import { keepEditingKeys } from '../state/tv/editingKeys';
import { useTV } from '../state/tvContext';
import { joinTarget } from '../ui/roomCode';

export function JoinByCode() {
  const navigate = useNavigate();
  const { isTV } = useTV();
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  const [wrong, setWrong] = useState(false);

  const join = (event?: FormEvent) => {
    event?.preventDefault();
    const target = joinTarget(text);
    setWrong(target === null);
    if (target === null) return;
    input.current?.blur();
    void navigate(target);
  };

  return (
    <form onSubmit={join} className="flex w-full max-w-md flex-col gap-2" aria-label="Odaya katıl">
      <div className="flex gap-2">
        {/* On a TV the OK key puts the keyboard into the field. */}
        <Focusable id="party-join-code" className="min-w-0 flex-1 rounded-lg" onClick={isTV ? () => input.current?.focus() : undefined}>
          <input
            ref={input}
            value={text}
            onChange={(event) => {
              setText(event.target.value);
              setWrong(false);
            }}
            onKeyDown={isTV ? keepEditingKeys : undefined}
            placeholder="Oda kodu ya da bağlantısı"
            aria-label="Oda kodu"
            aria-invalid={wrong}
            autoComplete="off"
            autoCapitalize="characters"
            spellCheck={false}
            enterKeyHint="go"
            className="w-full rounded-lg bg-neutral-800 px-4 py-3 text-white placeholder-neutral-500 outline-none focus:ring-2 focus:ring-emerald-400"
          />
        </Focusable>
        <Focusable id="party-join-submit" className="rounded-lg" onClick={() => join()}>
          <button type="button" className="h-full rounded-lg bg-emerald-500 px-5 font-bold text-neutral-950 transition hover:bg-emerald-400">
            Katıl
          </button>
        </Focusable>
      </div>
      {wrong && (
        <p className="text-sm text-red-300" role="alert">
          Bu bir oda kodu ya da oda bağlantısı değil.
        </p>
      )}
    </form>
  );
}

/** A field for a room's code or link, and the button that opens that room. */
import { useRef, useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { joinTarget } from '../ui/roomCode';
import { TextField } from '../ui/TextField';
import { Button } from '../ui/Button';

export function JoinByCode() {
  const navigate = useNavigate();
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  const [wrong, setWrong] = useState(false);

  // Runs with an event when the form is submitted and without one when the button is clicked,
  // hence the optional parameter.
  const join = (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    const target = joinTarget(text);
    // Sets the flag both ways, so a good code also clears an earlier message. On `null` the text
    // stays in the field to be corrected.
    setWrong(target === null);
    if (target === null) return;
    // Lets go of the field before the page changes, which also closes a touch device's on-screen
    // keyboard.
    input.current?.blur();
    void navigate(target);
  };

  return (
    <form onSubmit={join} className="flex w-full max-w-md flex-col gap-2" aria-label="Odaya katıl">
      <div className="flex gap-2">
        <TextField
          id="party-join-code"
          label="Oda kodu"
          value={text}
          onChange={(typed) => {
            setText(typed);
            // The message goes away with the first edit; the text is judged again only on the next
            // join.
            setWrong(false);
          }}
          inputRef={input}
          placeholder="Oda kodu ya da bağlantısı"
          aria-invalid={wrong}
          autoComplete="off"
          autoCapitalize="characters"
          spellCheck={false}
          enterKeyHint="go"
          className="min-w-0 flex-1"
          inputClassName="w-full rounded-lg bg-neutral-800 px-4 py-3 text-white placeholder-neutral-500 outline-none focus:ring-2 focus:ring-emerald-400"
        />
        <Button id="party-join-submit" frameClassName="rounded-lg" onClick={() => join()} className="h-full rounded-lg bg-emerald-500 px-5 font-bold text-neutral-950 transition hover:bg-emerald-400">
          Katıl
        </Button>
      </div>
      {wrong && (
        <p className="text-sm text-red-300" role="alert">
          Bu bir oda kodu ya da oda bağlantısı değil.
        </p>
      )}
    </form>
  );
}

/** The pieces both account pages share: the card, the error box, a field and the submit routine. */
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { AccountOutcome } from '../state/accountOutcome';
import { useTV } from '../state/tvContext';
import { Button } from '../ui/Button';
import { Icon } from '../ui/Icon';
import { TextField } from '../ui/TextField';
import { outcomeMessage, type AccountFieldName, type FieldProblem } from './accountRules';

export const EXAMPLE_EMAIL = 'ornek@mail.com';
export const PASSWORD_PLACEHOLDER = '••••••••';

interface AccountSubmit {
  error: string;
  /** The field whose value the last attempt refused before sending. */
  invalidField: AccountFieldName | null;
  submitting: boolean;
  submit: (event?: FormEvent) => Promise<void>;
}

interface AccountRequest {
  /** The backend's limits, checked before anything is sent. */
  check: () => FieldProblem | null;
  send: () => Promise<AccountOutcome>;
  /** The page's text for a refusal (wrong credentials, a used address). */
  refused: string;
}

/** Runs one account request at a time; success goes home, anything else says what went wrong. */
export function useAccountSubmit({ check, send, refused }: AccountRequest): AccountSubmit {
  const navigate = useNavigate();
  const [error, setError] = useState('');
  const [invalidField, setInvalidField] = useState<AccountFieldName | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // The disabled button is not enough: the remote's OK key and a click can both arrive in one tick.
  const running = useRef(false);

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    if (running.current) return;
    const problem = check();
    setInvalidField(problem?.field ?? null);
    if (problem) {
      setError(problem.message);
      return;
    }
    running.current = true;
    setError('');
    setSubmitting(true);
    try {
      const outcome = await send();
      if (outcome.kind === 'signed-in') void navigate('/');
      else setError(outcomeMessage(outcome, refused));
    } catch {
      setError('Bir hata oluştu.');
    } finally {
      running.current = false;
      setSubmitting(false);
    }
  };
  return { error, invalidField, submitting, submit };
}

export function AccountCard({ title, subtitle, error, children }: { title: string; subtitle: string; error: string; children: ReactNode }) {
  return (
    <div className="flex min-h-[70vh] items-center justify-center px-4 py-12">
      <div className="w-full max-w-md rounded-2xl border border-white/10 bg-neutral-900/80 p-8 shadow-2xl">
        <h1 className="text-3xl font-bold text-white">{title}</h1>
        <p className="mt-2 text-neutral-400">{subtitle}</p>
        {error && (
          <div role="alert" className="mt-6 flex items-center gap-2 rounded-lg border border-red-500/40 bg-red-500/10 px-4 py-3 text-sm text-red-300">
            <Icon name="error" className="text-xl" />
            <span>{error}</span>
          </div>
        )}
        {children}
      </div>
    </div>
  );
}

interface AccountFieldProps {
  id: string;
  label: string;
  type: 'text' | 'email' | 'password';
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  /** What the browser may fill in: "email", "current-password", … */
  autoComplete: string;
  minLength?: number;
  autoFocus?: boolean;
  /** The last attempt refused this field's value. */
  invalid?: boolean;
}

/** A labelled field; on a TV the remote's OK key puts the keyboard into it. */
export function AccountField({ id, label, type, value, onChange, placeholder, autoComplete, minLength, autoFocus = false, invalid = false }: AccountFieldProps) {
  const { isTV } = useTV();
  const input = useRef<HTMLInputElement>(null);
  // Outside TV mode the keyboard goes to the field to mend; on a TV it would raise the on-screen keyboard unasked.
  useEffect(() => {
    if (invalid && !isTV) input.current?.focus();
  }, [invalid, isTV]);
  return (
    <TextField
      id={id}
      label={label}
      showLabel
      captionClassName="mb-1.5 block text-sm font-medium text-neutral-300"
      inputRef={input}
      name={id}
      type={type}
      required
      minLength={minLength}
      value={value}
      onChange={onChange}
      placeholder={placeholder}
      autoComplete={autoComplete}
      aria-invalid={invalid || undefined}
      autoFocus={autoFocus}
      inputClassName={`w-full rounded-lg border bg-neutral-950 px-4 py-3 text-white placeholder:text-neutral-600 focus:border-emerald-400 focus:outline-none ${invalid ? 'border-red-500/70' : 'border-white/10'}`}
    />
  );
}

export function SubmitButton({ id, submitting, idleText, busyText }: { id: string; submitting: boolean; idleText: string; busyText: string }) {
  return (
    <Button
      id={id}
      type="submit"
      disabled={submitting}
      frameClassName="rounded-lg"
      className="w-full rounded-lg bg-emerald-500 px-4 py-3 font-semibold text-neutral-950 transition-colors hover:bg-emerald-400 disabled:cursor-not-allowed disabled:opacity-60"
    >
      {submitting ? busyText : idleText}
    </Button>
  );
}

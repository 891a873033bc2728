/** The panel's own pieces: a choice among a few values, a card, an avatar. */
import type { ReactNode } from 'react';
import { Button } from '../ui/Button';

/** A choice between a few values, as a row of buttons the remote can reach. */
export function ChoiceField<V extends string>({ id, label, value, options, onChange }: { id: string; label: string; value: V; options: ReadonlyArray<readonly [V, string]>; onChange: (value: V) => void }) {
  return (
    <div role="group" aria-label={label} className="flex flex-wrap items-center gap-2">
      <span className="text-xs font-semibold text-neutral-400">{label}</span>
      {options.map(([option, text]) => (
        <Button key={option} id={`${id}-${option}`} onClick={() => onChange(option)} tone={value === option ? 'accent' : 'plain'} aria-pressed={value === option}>
          {text}
        </Button>
      ))}
    </div>
  );
}

export function Card({ title, children, className = '' }: { title?: ReactNode; children: ReactNode; className?: string }) {
  return (
    <section className={`space-y-4 rounded-2xl border border-neutral-800 bg-neutral-900/70 p-5 ${className}`}>
      {title !== undefined && <h2 className="text-lg font-bold text-white">{title}</h2>}
      {children}
    </section>
  );
}

/** A round picture, or an empty circle when the record has no address. */
export function Avatar({ src, className }: { src: string; className: string }) {
  return src ? <img src={src} alt="" loading="lazy" className={`shrink-0 rounded-full bg-neutral-800 object-cover ${className}`} /> : <span className={`block shrink-0 rounded-full bg-neutral-800 ${className}`} />;
}

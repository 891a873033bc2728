import { Link } from 'react-router';

/** The play-circle mark with the word "Orvexa", leading home. */
export function BrandLink({ className = '' }: { className?: string }) {
  return (
    <Link to="/" className={`flex min-h-11 items-center gap-2 text-xl font-bold tracking-tight text-white ${className}`}>
      <span aria-hidden="true" className="material-icons text-3xl text-emerald-400">play_circle</span>
      <span>Orvexa</span>
    </Link>
  );
}

import { Link } from 'react-router';
import { Icon } from '../../ui/Icon';

/** The play-circle mark with the word "Orvexa", leading home. */
export function BrandLink({ className = '' }: { className?: string }) {
  return (
    <Link to="/" className={`flex min-h-11 items-center gap-2 text-xl font-bold tracking-tight text-white ${className}`}>
      <Icon name="play_circle" className="text-3xl text-emerald-400" />
      <span>Orvexa</span>
    </Link>
  );
}

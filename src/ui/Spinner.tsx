const SIZES = {
  sm: 'size-6 border-2',
  md: 'size-10 border-4',
  lg: 'size-14 border-4',
} as const;

/** A spinning ring; decorative, so screen readers skip it. */
export function Spinner({ size = 'md', className = '' }: { size?: keyof typeof SIZES; className?: string }) {
  return (
    <span
      aria-hidden="true"
      data-testid="spinner"
      className={`inline-block animate-spin rounded-full border-white/15 border-t-emerald-400 ${SIZES[size]} ${className}`}
    />
  );
}

/** A listing page's heading with its line below. */
export function PageHeading({ title, line }: { title: string; line: string }) {
  return (
    <header className="space-y-1">
      <h1 className="text-3xl font-extrabold text-white md:text-4xl">{title}</h1>
      <p className="text-neutral-400">{line}</p>
    </header>
  );
}

/** The frame of a listing page; in TV mode it uses the whole width. */
export const listingFrameClass = (fullWidth: boolean) =>
  fullWidth ? 'w-full space-y-6 px-8 py-8' : 'mx-auto w-full max-w-[1440px] space-y-6 px-4 py-8 md:px-8';

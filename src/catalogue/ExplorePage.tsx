// Placeholder until this page is built.
export function ExplorePage(_props: { type: "movie" | "tv"; isAnime?: boolean }) {
  return <div className="p-8 text-neutral-400">ExplorePage</div>;
}

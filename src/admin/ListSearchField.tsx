import { SearchField } from '../ui/SearchField';

interface ListSearchFieldProps {
  id: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
}

/** The search field above one of the panel's lists, which the server narrows as it is typed. */
export function ListSearchField(props: ListSearchFieldProps) {
  return (
    <SearchField
      {...props}
      frameClassName="block max-w-md rounded-lg"
      boxClassName="flex items-center gap-2 rounded-lg border border-white/10 bg-neutral-950 px-3 py-2 focus-within:border-emerald-400"
      iconClassName="text-neutral-500"
      inputClassName="w-full min-w-0 bg-transparent text-sm text-white placeholder:text-neutral-600 focus:outline-none"
    />
  );
}

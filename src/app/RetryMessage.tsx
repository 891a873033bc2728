import { Button } from '../ui/Button';
import { Icon } from '../ui/Icon';

interface RetryMessageProps {
  title: string;
  text: string;
  /** The remote's focus id of the button. */
  buttonId: string;
  buttonText: string;
}

/**
 * The route area's message that nothing could be loaded, with one button that
 * loads the address afresh (the page's files again, also after the site was
 * updated); the navigation stays around it.
 */
export function RetryMessage({ title, text, buttonId, buttonText }: RetryMessageProps) {
  return (
    <div role="alert" className="flex min-h-[60vh] flex-col items-center justify-center gap-4 px-6 text-center">
      <Icon name="cloud_off" className="text-6xl text-neutral-600" />
      <h1 className="text-2xl font-bold text-white">{title}</h1>
      <p className="max-w-md text-neutral-400">{text}</p>
      <Button id={buttonId} autoFocus onClick={() => window.location.reload()} frameClassName="rounded-lg" className="rounded-lg bg-emerald-500 px-6 py-3 font-semibold text-neutral-950 hover:bg-emerald-400 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-white">
        {buttonText}
      </Button>
    </div>
  );
}

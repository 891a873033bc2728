/** The footer's help pages, loaded on first use. */
import { lazyNamed } from '../ui/lazyNamed';

export const FaqPage = lazyNamed(() => import('./HelpPages'), 'FaqPage');
export const PrivacyPage = lazyNamed(() => import('./HelpPages'), 'PrivacyPage');

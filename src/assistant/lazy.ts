/** The assistant's launcher and panel, loaded on first use since they bring the model client along. */
import { lazyNamed } from '../ui/lazyNamed';

export const AssistantWidget = lazyNamed(() => import('./AssistantWidget'), 'AssistantWidget');

/** Live TV's face: who may open the live panel, which the navigation shows its link by. The panel is in `lazy.ts`. */
export { useLiveAccess, type LiveAccess } from './useLiveAccess';

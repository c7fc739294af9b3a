// The app's motion: an entrance played once and a loop, drawn by motion_views (CSS keyframes in
// a browser, the native driver on a device), and the system's reduced-motion wish.
export { useReducedMotion } from './reduced_motion';
export { Entrance, Loop } from './motion_views';
export type { EntranceFrom, LoopFrame } from './motion_types';

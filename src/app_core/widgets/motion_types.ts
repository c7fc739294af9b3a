import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type EntranceFrom = { x?: number; y?: number; opacity?: number; scale?: number };

export type EntranceProps = {
  from: EntranceFrom;
  duration: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** One point of a loop: where in its cycle (0 to 1) and the values there; every frame names the same values. */
export type LoopFrame = { at: number; opacity?: number; scaleY?: number; translateX?: number };

export type LoopProps = {
  /** one cycle, in ms */
  duration: number;
  /** from `at` 0 to `at` 1, straight lines between them */
  frames: readonly LoopFrame[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

export const LOOP_VALUES = ['opacity', 'scaleY', 'translateX'] as const;

import { createContext, useContext } from 'react';

// Layouts are drawn against a 360 x 690 phone; sizes scale with the real screen.
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;

export type Scale = {
  /** width-scaled size */
  w(n: number): number;
  /** height-scaled size */
  h(n: number): number;
  /** font size: the smaller of the two factors, so text never outgrows a short or narrow screen */
  sp(n: number): number;
  /** radius: the smaller factor too */
  r(n: number): number;
};

export function makeScale(width: number, height: number): Scale {
  const sw = width / DESIGN_WIDTH;
  const sh = height / DESIGN_HEIGHT;
  const min = Math.min(sw, sh);
  return { w: (n) => n * sw, h: (n) => n * sh, sp: (n) => n * min, r: (n) => n * min };
}

// Unscaled until the shell measures the screen (tests render at the design size).
export const ScaleContext = createContext<Scale>(makeScale(DESIGN_WIDTH, DESIGN_HEIGHT));

export function useScale(): Scale {
  return useContext(ScaleContext);
}

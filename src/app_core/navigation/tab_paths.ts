/** The tabs by their address; home is the first. */
export const TAB_PATHS = ['home', 'appointments', 'profile'] as const;
export type TabPath = (typeof TAB_PATHS)[number];

/** The tab an address names (home when it names none). */
export function tabIndexOf(tab: string | undefined): number {
  const index = TAB_PATHS.indexOf(tab as TabPath);
  return index < 0 ? 0 : index;
}

// The browser build; Android and iOS take use_app_fonts.native.ts. The page template declares
// the same families with `font-display: swap`, so the first frame never waits for a font file
// and no font loader is part of the start-up script.
export function useAppFonts(): readonly [loaded: boolean, error: Error | null] {
  return [true, null];
}

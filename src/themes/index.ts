// One style set per theme name, emitted by the build beside the app's resources.
const sets = import.meta.glob('./*/*.css', { query: '?url', import: 'default', eager: true }) as Record<string, string>;

export const THEME_NAMES = ['building', 'campus', 'dark', 'electricity', 'factory', 'hydrology', 'light', 'shiplock', 'water'];

/** Address of a theme's style set; a name without a set gives an address where none exists. */
export function themeStyleUrl(name: string): string {
  const found = sets[`./${name}/${name}.css`];
  return found ? new URL(found, import.meta.url).href : new URL(`./${encodeURIComponent(name)}/${encodeURIComponent(name)}.css`, import.meta.url).href;
}

/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Set values arrive as text, even a height, and unset ones are undefined, so callers need a
   * fallback and must parse numbers.
   */
  readonly QN_LAUNCH_PAGE?: string;
  readonly QN_SERVER_HOST?: string;
  readonly QN_APP_ID?: string;
  readonly QN_APP_VERSION?: string;
  readonly QN_STATUSBAR_HEIGHT?: string;
  readonly QN_DEVICE?: string;
  readonly QN_OS?: string;
  readonly QN_EXPERIENCE_PASSWORD?: string;
  readonly QN_PUSH_CLIENT_ID?: string;
  readonly QN_PUSH_TOKEN?: string;
  readonly QN_PUSH_APP_ID?: string;
  readonly QN_SERVICE_PHONE?: string;
  readonly QN_SERVICE_EMAIL?: string;
  readonly QN_WEATHER_URL?: string;
  readonly QN_WEATHER_KEY?: string;
}

/**
 * TypeScript cannot resolve a virtual id to a file, so importing it fails type checking without
 * this declaration.
 */
declare module 'virtual:glyph-files' {
  /** Address of the folder of glyph files, ending in "/" (scripts/glyphFiles.ts). */
  const url: string;
  export default url;
}

/**
 * Settings fixed when the module is built (Vite env variables). Each has a safe default, and a value
 * that is not usable falls back to it rather than reaching the host.
 */

const env = import.meta.env as Record<string, string | boolean | undefined>;

const defaultHelpCenterBaseUrl = 'https://help.mervio.com';

/** Scheme and host of an http(s) address; null for anything else. */
export function httpOrigin(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const url = new URL(value.trim());
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    return url.origin;
  } catch {
    return null;
  }
}

/** A whole http(s) address; null for anything else. */
export function httpUrl(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

const defaultAppLinkScheme = 'mervio';

// Schemes that run code, read local files or hand the link to another app: never the app's own.
const unsafeLinkSchemes = new Set([
  'javascript',
  'vbscript',
  'data',
  'file',
  'blob',
  'about',
  'intent',
  'http',
  'https',
]);

/** A deep-link scheme without its colon, in lower case; null for anything that is not one or is unsafe. */
export function linkScheme(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const scheme = value.trim().toLowerCase().replace(/:$/, '');
  if (!/^[a-z][a-z0-9+.-]*$/.test(scheme) || unsafeLinkSchemes.has(scheme)) return null;
  return scheme;
}

export const BuildSettings = {
  /** Where the performance information sheets send the user: scheme and host, no trailing slash. */
  helpCenterBaseUrl: httpOrigin(env.VITE_HELP_CENTER_BASE_URL) ?? defaultHelpCenterBaseUrl,
  /** The base map under the demand heat map, a style JSON address; null draws the bundled offline style. */
  mapStyleUrl: httpUrl(env.VITE_MAP_STYLE_URL),
  /** The app's own deep-link scheme, without its colon: notification actions may use it besides https. */
  appLinkScheme: linkScheme(env.VITE_APP_LINK_SCHEME) ?? defaultAppLinkScheme,
} as const;

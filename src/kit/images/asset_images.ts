import { debugLog } from '../../platform/debug_log';

// Every picture under assets/images/, bundled and hashed by the build; keys are the module's asset paths.
const bundled = import.meta.glob<string>('../../../assets/images/**/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
});

const urls = new Map<string, string>(
  Object.entries(bundled).map(([file, url]) => [file.replace(/^(\.\.\/)+/, ''), url]),
);

/**
 * The address of one of the module's own pictures, by its asset path (for example
 * "assets/images/logo/mervio_logo_no_circle.png"); null when the module has no such picture.
 */
export function assetImageUrl(path: string): string | null {
  const url = urls.get(path) ?? null;
  if (url === null) debugLog(`assetImageUrl: no picture at ${path}`);
  return url;
}

/** The asset paths of the pictures the kit itself draws. */
export const KitImages = {
  logo: 'assets/images/logo/mervio_logo_no_circle.png',
  warningTriangle: 'assets/images/icons/triangle_warning_exclamation.png',
  emptyAppointments: 'assets/images/homepage/empty_appointments.png',
} as const;

export function contentTypeOf(path: string): string;
export function startStaticServer(options: {
  port?: number;
  host?: string;
  /** URL prefixes ending in "/" to folders, e.g. { '/module/': 'dist', '/': 'dist-sim' }. */
  mounts: Record<string, string>;
  /** Served as /sim-config.json when given. */
  simConfig?: unknown;
}): Promise<{ url: string; close(): Promise<void> }>;

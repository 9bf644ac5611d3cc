/**
 * The frame-mode host origins setting (`VITE_HOST_ORIGINS`): a comma list whose entries are `self` (the
 * module's own origin) or one exact http(s) origin each. The module posts every message, session arguments
 * included, to the first entry, so anything looser (`*`, a wildcard, a path) would hand them to whatever
 * page frames it. The build refuses such a setting; at run time such entries are dropped.
 */

/** Why `entry` is not an accepted host origin, or null when it is one. */
export function hostOriginProblem(entry: string): string | null {
  if (entry === 'self') return null;
  if (entry.includes('*')) return `"${entry}" is a wildcard; name each host origin exactly`;
  let url: URL;
  try {
    url = new URL(entry);
  } catch {
    return `"${entry}" is not an origin such as https://host.example or self`;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return `"${entry}" is not an http(s) origin`;
  }
  if (url.origin !== entry.replace(/\/$/, '')) {
    return `"${entry}" is not an exact origin (write it as ${url.origin}, without path, query or user)`;
  }
  return null;
}

function entries(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
}

/** Every problem of the setting, one line each; empty when the whole setting is accepted. */
export function hostOriginsProblems(setting: string | undefined): string[] {
  return entries(setting).flatMap((entry) => hostOriginProblem(entry) ?? []);
}

/**
 * Origins whose frame messages count as the host's. `self` stands for the module's own origin; entries that
 * are not exact origins are dropped, and without any accepted entry the module's own origin is the host.
 */
export function acceptedHostOrigins(setting: string | undefined, ownOrigin: string): string[] {
  const accepted = entries(setting).filter((entry) => hostOriginProblem(entry) === null);
  const origins = accepted.length === 0 ? ['self'] : accepted;
  return [...new Set(origins.map((o) => (o === 'self' ? ownOrigin : o.replace(/\/$/, ''))))];
}

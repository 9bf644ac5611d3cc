/** Sets and clears the demo API's per-resource faults through its `/__demo/` control endpoints. */
import { useCallback, useEffect, useState } from 'react';

/**
 * One list feeds both the Fault type and the options of the Body select, so a new kind is added
 * here once. The strings are sent to the demo API as they are.
 */
const malformedKinds = ['truncated', 'not-object', 'wrong-types', 'empty', 'hostile'] as const;

/**
 * What one resource does wrong. Fields can be combined, and an absent field leaves that aspect
 * alone. Without times, the panel describes the fault as lasting until cleared.
 */
interface Fault {
  status?: number;
  delayMs?: number;
  malformed?: (typeof malformedKinds)[number];
  times?: number;
}

/**
 * Sends one control request and returns its parsed JSON. The path has no leading slash, so it
 * resolves against the directory of apiUrl: a base path of /api/ gives /api/__demo/faults, whereas
 * /api gives /__demo/faults. An error status throws, with the reply's own error text when it has
 * one and the status number otherwise.
 */
async function control(apiUrl: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(new URL(`__demo/${path}`, apiUrl), {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // An empty or non-JSON reply becomes null instead of throwing, so the status check below still
  // decides whether the request failed.
  const json: unknown = await res.json().catch(() => null);
  if (!res.ok) {
    const message =
      json !== null && typeof json === 'object' && typeof (json as { error?: unknown }).error === 'string'
        ? (json as { error: string }).error
        : `status ${res.status}`;
    throw new Error(message);
  }
  return json;
}

interface FaultView {
  resources: string[];
  faults: Record<string, Fault>;
}

/**
 * Reads the resource names, then the faults keyed by resource. If either request fails the whole
 * load rejects, so the panel does not show a half-updated view. Entries that are not strings are
 * dropped, and a reply without a list gives no resources.
 */
async function loadFaultView(apiUrl: string): Promise<FaultView> {
  const listed = (await control(apiUrl, 'GET', 'resources')) as { resources?: unknown };
  const resources = Array.isArray(listed.resources)
    ? listed.resources.filter((r): r is string => typeof r === 'string')
    : [];
  const faults = (await control(apiUrl, 'GET', 'faults')) as Record<string, Fault>;
  return { resources, faults };
}

/**
 * Puts a fault into words for the list: a status of 503 with times 2 reads 'status 503, 2 more',
 * and a delay of 200 alone reads 'delay 200 ms, until cleared'. The comparisons are with undefined
 * so that a value of 0 is still shown.
 */
function describe(fault: Fault): string {
  const parts: string[] = [];
  if (fault.status !== undefined) parts.push(`status ${fault.status}`);
  if (fault.delayMs !== undefined) parts.push(`delay ${fault.delayMs} ms`);
  if (fault.malformed !== undefined) parts.push(fault.malformed);
  parts.push(fault.times === undefined ? 'until cleared' : `${fault.times} more`);
  return parts.join(', ');
}

export function FaultPanel({ apiUrl }: { apiUrl: string }) {
  const [resources, setResources] = useState<string[]>([]);
  const [faults, setFaults] = useState<Record<string, Fault>>({});
  const [resource, setResource] = useState('');
  // Empty: a delay or a bad body alone is a fault of its own, not also an error status.
  const [status, setStatus] = useState('');
  const [delayMs, setDelayMs] = useState('');
  const [malformed, setMalformed] = useState('');
  const [times, setTimes] = useState('');
  const [message, setMessage] = useState('');

  // Keeps the selected resource if it is still listed, otherwise takes the first, or an empty
  // string when there are none, which disables Set fault. The updater form reads the current
  // selection without depending on it, so the callback stays the same between renders and does not
  // restart the loading effect.
  const show = useCallback((view: FaultView) => {
    setResources(view.resources);
    setResource((current) => (view.resources.includes(current) ? current : (view.resources[0] ?? '')));
    setFaults(view.faults);
    setMessage('');
  }, []);
  const unreachable = (error: unknown) =>
    setMessage(`Demo API not reachable: ${error instanceof Error ? error.message : String(error)}`);

  // Both outcomes are handled in the one then, so a failed load turns into a message and callers
  // need no catch of their own.
  const refresh = () => loadFaultView(apiUrl).then(show, unreachable);

  useEffect(() => {
    // The cleanup turns this off on unmount or when apiUrl changes, so a late reply from the
    // former address cannot overwrite newer state.
    let live = true;
    loadFaultView(apiUrl).then(
      (view) => live && show(view),
      (error: unknown) => live && unreachable(error),
    );
    return () => {
      live = false;
    };
  }, [apiUrl, show]);

  // Shared path for the buttons that change something. It takes a function and not a promise, so
  // the request starts inside the try and its failure ends up as the panel's message.
  const run = async (action: () => Promise<unknown>) => {
    try {
      const result = await action();
      // An object without an ok key is taken to be the new fault map and shown directly. Other
      // replies, such as an ok acknowledgement or null, carry no map, so the list is fetched
      // again.
      if (result !== null && typeof result === 'object' && !('ok' in result))
        setFaults(result as Record<string, Fault>);
      else await refresh();
      setMessage('');
    } catch (error) {
      setMessage(error instanceof Error ? error.message : String(error));
    }
  };

  const setFault = () => {
    // Blank fields must be skipped and not converted, because Number('') is 0 and would send a
    // status or a count of 0. With 503 as status and 2 as times the body is {status: 503, times:
    // 2}.
    const fault: Fault = {};
    if (status.trim() !== '') fault.status = Number(status);
    if (delayMs.trim() !== '') fault.delayMs = Number(delayMs);
    if (malformed !== '') fault.malformed = malformed as Fault['malformed'];
    if (times.trim() !== '') fault.times = Number(times);
    // Encoding keeps a resource name that contains a slash within one path segment. The void marks
    // the promise as deliberately not awaited, since run handles its own errors.
    void run(() => control(apiUrl, 'POST', `faults/${encodeURIComponent(resource)}`, fault));
  };

  return (
    <section className="panel faults" aria-labelledby="faults-title">
      <h2 id="faults-title">Demo API faults</h2>
      <form
        className="fault-form"
        onSubmit={(e) => {
          e.preventDefault();
          setFault();
        }}
      >
        <label>
          Resource
          <select value={resource} onChange={(e) => setResource(e.target.value)}>
            {resources.map((r) => (
              <option key={r} value={r}>
                {r}
              </option>
            ))}
          </select>
        </label>
        <label>
          Status
          <input
            inputMode="numeric"
            value={status}
            placeholder="none"
            onChange={(e) => setStatus(e.target.value)}
            size={4}
          />
        </label>
        <label>
          Delay ms
          <input inputMode="numeric" value={delayMs} onChange={(e) => setDelayMs(e.target.value)} size={6} />
        </label>
        <label>
          Body
          <select value={malformed} onChange={(e) => setMalformed(e.target.value)}>
            <option value="">as served</option>
            {malformedKinds.map((k) => (
              <option key={k} value={k}>
                {k}
              </option>
            ))}
          </select>
        </label>
        <label>
          Times
          <input
            inputMode="numeric"
            value={times}
            placeholder="all"
            onChange={(e) => setTimes(e.target.value)}
            size={4}
          />
        </label>
        <button type="submit" disabled={resource === ''}>
          Set fault
        </button>
      </form>
      <ul className="fault-list" aria-label="Current faults">
        {Object.entries(faults).map(([name, fault]) => (
          <li key={name}>
            <span>
              <strong>{name}</strong>: {describe(fault)}
            </span>
            <button
              type="button"
              onClick={() => void run(() => control(apiUrl, 'DELETE', `faults/${encodeURIComponent(name)}`))}
            >
              Clear <span className="visually-hidden">{name}</span>
            </button>
          </li>
        ))}
        {Object.keys(faults).length === 0 && <li className="none">No faults set.</li>}
      </ul>
      <div className="row">
        <button type="button" onClick={() => void run(() => control(apiUrl, 'DELETE', 'faults'))}>
          Clear all faults
        </button>
        <button type="button" onClick={() => void run(() => control(apiUrl, 'POST', 'reset', {}))}>
          Reset demo API
        </button>
        <button type="button" onClick={() => void refresh()}>
          Reload list
        </button>
      </div>
      {message !== '' && (
        <p className="problem" role="status">
          {message}
        </p>
      )}
    </section>
  );
}

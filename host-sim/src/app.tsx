/** The simulator page: the module in a phone frame, the host's state and calls, the faults and the log. */
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useListenable } from '../../src/platform/use_listenable';
import { Controls, startupCalls, type HostTheme } from './controls';
import { FaultPanel } from './fault_panel';
import { LogView } from './log_view';
import type { SimConfig } from './sim_config';
import type { HostState, SimHost } from './sim_host';
import { StatePanel } from './state_panel';

export const modulePath = '/module/index.html';
// Same origin as the simulator, the origin the module accepts host messages from by default.
const moduleUrl = new URL(modulePath, window.location.href);

/** The frame's size at scale 1: the 390 × 844 screen, its bezel and the bar with the Back control. */
const phoneWidth = 390 + 2 * 12 + 2;
const phoneHeight = 844 + 12 + 44 + 2;
const smallestScale = 0.4;

/** The back the host sends for the flow the module last said is showing; none on home. */
export function backCall(navBar: HostState['navBar']): string | null {
  if (navBar === 'inbox') return 'inboxBackTapped';
  if (navBar === 'activity') return 'activityBackTapped';
  return null;
}

/**
 * The scale at which the phone frame fits the window's height below its own top, at most 1. `?fit=off` keeps
 * it at 1, for browser flows that measure the module in page pixels.
 */
function useFitScale(phone: RefObject<HTMLDivElement | null>): number {
  const [scale, setScale] = useState(1);
  const fit = new URLSearchParams(window.location.search).get('fit') !== 'off';
  useLayoutEffect(() => {
    if (!fit) return;
    const update = () => {
      const el = phone.current;
      if (!el) return;
      const top = el.getBoundingClientRect().top + window.scrollY;
      const room = window.innerHeight - top - 12;
      setScale(Math.min(1, Math.max(smallestScale, room / phoneHeight)));
    };
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, [fit, phone]);
  return scale;
}

interface Props {
  host: SimHost;
  config: SimConfig;
  /** Called once the start-up calls of a module load have been sent. */
  onStartupSent: () => void;
}

export function HostSimulator({ host, config, onStartupSent }: Props) {
  useListenable(host);
  const [theme, setTheme] = useState<HostTheme>('system');
  const frame = useRef<HTMLIFrameElement>(null);
  const phone = useRef<HTMLDivElement>(null);
  const scale = useFitScale(phone);

  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    // Listen before the module can say anything: it reports its first page while it starts.
    host.attach(el, moduleUrl.origin);
    if (!el.getAttribute('src')) el.src = moduleUrl.href;
  }, [host]);

  useEffect(() => {
    document.documentElement.dataset.hostTheme = theme;
  }, [theme]);

  const onLoad = () => {
    for (const { method, args } of startupCalls(config))
      host.call('main', method, args).catch(() => undefined);
    // A native host tells every fresh module its theme, so a reload keeps the one chosen here.
    if (theme !== 'system') host.call('main', 'updateAppTheme', { theme }).catch(() => undefined);
    onStartupSent();
  };

  const reload = () => {
    const el = frame.current;
    if (!el) return;
    host.resetState();
    el.src = moduleUrl.href;
  };

  const back = backCall(host.state.navBar);

  return (
    <>
      <header className="top">
        <h1>Host simulator</h1>
        <p>
          Demo API <code>{config.apiUrl}</code> · user <code>{JSON.stringify(config.userId)}</code>
        </p>
        <button type="button" onClick={reload}>
          Reload module
        </button>
      </header>
      <main className="layout">
        <div
          ref={phone}
          className="phone-slot"
          style={{ width: phoneWidth * scale, height: phoneHeight * scale }}
          data-scale={scale.toFixed(3)}
        >
          <div
            className="phone"
            aria-label="Phone"
            style={scale === 1 ? undefined : { transform: `scale(${scale})` }}
          >
            <div className="screen">
              <iframe ref={frame} title="Therapist module" width={390} height={844} onLoad={onLoad} />
            </div>
            <div className="phone-bar">
              <button
                type="button"
                className="phone-back"
                aria-label="Back"
                disabled={back === null}
                title={back === null ? 'Nothing to go back to on home' : `Sends homeScreen ${back}`}
                onClick={() => {
                  if (back !== null) host.call('homeScreen', back).catch(() => undefined);
                }}
              >
                ‹ Back
              </button>
              <span className="phone-back-hint" aria-hidden="true">
                {back ?? ''}
              </span>
            </div>
          </div>
        </div>
        <div className="column">
          <StatePanel state={host.state} />
          <Controls host={host} config={config} theme={theme} onTheme={setTheme} />
        </div>
        <div className="column wide">
          <LogView host={host} log={host.log} />
          <FaultPanel apiUrl={config.apiUrl} />
        </div>
      </main>
    </>
  );
}

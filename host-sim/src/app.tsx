/** The simulator page: the module in a phone frame, the host's state and calls, the faults and the log. */
import { useEffect, useRef, useState } from 'react';
import { useListenable } from '../../src/platform/use_listenable';
import { Controls, startupCalls, type HostTheme } from './controls';
import { FaultPanel } from './fault_panel';
import { LogView } from './log_view';
import type { SimConfig } from './sim_config';
import type { SimHost } from './sim_host';
import { StatePanel } from './state_panel';

export const modulePath = '/module/index.html';
// Same origin as the simulator, the origin the module accepts host messages from by default.
const moduleUrl = new URL(modulePath, window.location.href);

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
    onStartupSent();
  };

  const reload = () => {
    const el = frame.current;
    if (!el) return;
    host.resetState();
    el.src = moduleUrl.href;
  };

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
        <div className="phone" aria-label="Phone">
          <div className="screen">
            <iframe ref={frame} title="Therapist module" width={390} height={844} onLoad={onLoad} />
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

/*
 * Starts the simulator page around a single SimHost, which both the rendered UI and
 * `window.hostSim` use, so calls from either land in the same log and state. The API is put on the
 * window at once, while rendering waits for the configuration. `ready` resolves when the UI calls
 * `onStartupSent`, so a script should await it before relying on the start-up calls.
 */
import { createRoot } from 'react-dom/client';
import type { JsonValue } from '../../src/platform/json';
import type { ReplyEnvelope } from '../../src/platform/host_protocol';
import { HostSimulator } from './app';
import { loadConfig, type SimConfig } from './sim_config';
import { SimHost, type AvailabilityReply, type HostState, type LogEntry } from './sim_host';
import './sim.css';

/** What browser tests drive the simulated host with. */
export interface HostSimApi {
  call(channel: string, method: string, args?: JsonValue): Promise<ReplyEnvelope>;
  readonly log: readonly LogEntry[];
  clearLog(): void;
  setAvailabilityReply(reply: AvailabilityReply): void;
  readonly state: Readonly<HostState>;
  readonly config: Promise<SimConfig>;
  /** Resolves once the start-up calls have been sent to the module. */
  ready: Promise<void>;
}

declare global {
  interface Window {
    hostSim: HostSimApi;
  }
}

const host = new SimHost(window);
/**
 * Holds the promise's resolver so it can be passed to the UI as a callback.
 */
let startupSent: () => void = () => undefined;
const ready = new Promise<void>((resolve) => {
  startupSent = resolve;
});
const config = loadConfig();

window.hostSim = {
  call: (channel, method, args = null) => host.call(channel, method, args),
  // A getter, because SimHost replaces its log array on each change and a stored reference would
  // go stale.
  get log() {
    return host.log;
  },
  clearLog: () => host.clearLog(),
  setAvailabilityReply: (reply) => host.setAvailabilityReply(reply),
  get state() {
    return host.state;
  },
  config,
  ready,
};

void config.then((resolved) => {
  createRoot(document.getElementById('root')!).render(
    <HostSimulator host={host} config={resolved} onStartupSent={startupSent} />,
  );
});

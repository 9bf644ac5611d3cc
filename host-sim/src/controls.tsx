/**
 * The host's buttons, one group per channel. Each button is a host-to-module call; a group is a list, so a
 * new method is one more entry.
 */
import { useState, type ReactNode } from 'react';
import type { JsonValue } from '../../src/platform/json';
import { ChannelNames } from '../../src/platform/host_protocol';
import type { ChannelKey, SimHost } from './sim_host';
import type { SimConfig } from './sim_config';

/**
 * One plain button. The label doubles as the visible text and the method is what gets sent.
 * Leaving args out sends null.
 */
export interface HostCallButton {
  label: string;
  method: string;
  args?: JsonValue;
}

/** The channels whose calls need no extra input: plain buttons. */
export const simpleCalls: Partial<Record<ChannelKey, HostCallButton[]>> = {
  homeScreen: [
    { label: 'refreshHome', method: 'refreshHome' },
    { label: 'inboxBackTapped', method: 'inboxBackTapped' },
    { label: 'activityBackTapped', method: 'activityBackTapped' },
  ],
  inbox: [{ label: 'refreshChats', method: 'refreshChats' }],
  fullScreenMap: [{ label: 'minimizeMap', method: 'minimizeMap' }],
};

/**
 * These words go to the module unchanged as the theme argument of updateAppTheme, so renaming one
 * changes the message as well as the button.
 */
export type HostTheme = 'light' | 'dark' | 'system';

/**
 * The token is a parameter of its own, apart from config, so that the sign-out button can send an
 * empty one while the API base path stays the same.
 */
function networkConfiguration(config: SimConfig, token: string): JsonValue {
  return { headers: { 'SESSION-TOKEN': token }, apiBasePath: config.apiUrl };
}

/**
 * The calls a freshly loaded module receives, in sending order: network configuration first, then
 * the user id. The page sends them one after another without waiting for replies, so the order of
 * this array is the order in which they go out.
 */
export function startupCalls(config: SimConfig): { method: string; args: JsonValue }[] {
  return [
    { method: 'updateNetworkConfiguration', args: networkConfiguration(config, config.token) },
    { method: 'updateUserId', args: { userId: config.userId } },
  ];
}

/**
 * A fieldset with a legend ties the title to its buttons for assistive technology, which helps
 * where buttons carry bare labels such as 42 or null.
 */
function Group({ title, children }: { title: string; children: ReactNode }) {
  return (
    <fieldset className="group">
      <legend>{title}</legend>
      {children}
    </fieldset>
  );
}

/**
 * The theme is owned by the page and not by this panel, because the page also needs it to repeat
 * the choice to a reloaded module.
 */
interface ControlsProps {
  host: SimHost;
  config: SimConfig;
  theme: HostTheme;
  onTheme: (theme: HostTheme) => void;
}

export function Controls({ host, config, theme, onTheme }: ControlsProps) {
  // The value none means that the selectItem key is left out of the arguments. It is not itself
  // sent.
  const [selectItem, setSelectItem] = useState<'messages' | 'notifications' | 'none'>('notifications');
  const [clickSource, setClickSource] = useState('');
  const [activityItem, setActivityItem] = useState('');
  // A rejected call is swallowed here, since an uncaught rejection would surface as an unhandled
  // error in the simulator. Buttons that use this helper therefore show nothing on failure, unlike
  // the custom call form.
  const send = (channel: ChannelKey, method: string, args: JsonValue = null) => {
    host.call(channel, method, args).catch(() => undefined);
  };

  // Builds the arguments from the current inputs, leaving out absent keys instead of sending them
  // as null or empty. With none and a blank source the result is {}. Trimming only decides whether
  // the source is absent: a typed ' push ' is sent with its spaces, which lets odd input reach the
  // module.
  const inboxArgs = (): JsonValue => {
    const args: Record<string, JsonValue> = {};
    if (selectItem !== 'none') args.selectItem = selectItem;
    if (clickSource.trim() !== '') args.clickSource = clickSource;
    return args;
  };

  return (
    <section className="panel controls" aria-labelledby="controls-title">
      <h2 id="controls-title">Host calls</h2>
      <Group title="main">
        <div className="row">
          <button type="button" onClick={() => send('main', 'navigateToHome')}>
            navigateToHome
          </button>
          <button type="button" onClick={() => send('main', 'navigateToAccountMenu')}>
            navigateToAccountMenu
          </button>
          <button type="button" onClick={() => send('main', 'setEmptyRoot')}>
            setEmptyRoot
          </button>
        </div>
        <div className="row">
          <label>
            selectItem
            <select value={selectItem} onChange={(e) => setSelectItem(e.target.value as typeof selectItem)}>
              <option value="messages">messages</option>
              <option value="notifications">notifications</option>
              <option value="none">(absent)</option>
            </select>
          </label>
          <label>
            clickSource
            <input
              value={clickSource}
              placeholder="(absent)"
              onChange={(e) => setClickSource(e.target.value)}
              size={10}
            />
          </label>
          <button type="button" onClick={() => send('main', 'navigateToInbox', inboxArgs())}>
            navigateToInbox
          </button>
        </div>
        <div className="row">
          <label>
            selectItem
            <input
              value={activityItem}
              placeholder="(absent)"
              onChange={(e) => setActivityItem(e.target.value)}
              size={10}
            />
          </label>
          <button
            type="button"
            onClick={() =>
              send(
                'main',
                'navigateToActivity',
                activityItem.trim() === '' ? {} : { selectItem: activityItem },
              )
            }
          >
            navigateToActivity
          </button>
        </div>
        <div className="row">
          <button
            type="button"
            onClick={() =>
              send('main', 'updateNetworkConfiguration', networkConfiguration(config, config.token))
            }
          >
            updateNetworkConfiguration
          </button>
          <button
            type="button"
            onClick={() => send('main', 'updateNetworkConfiguration', networkConfiguration(config, ''))}
          >
            Sign out (empty token)
          </button>
        </div>
        <div className="row">
          <span className="label">updateUserId</span>
          <button type="button" onClick={() => send('main', 'updateUserId', { userId: 42 })}>
            42
          </button>
          <button type="button" onClick={() => send('main', 'updateUserId', { userId: null })}>
            null
          </button>
          <button type="button" onClick={() => send('main', 'updateUserId', { userId: 'forty-two' })}>
            &quot;forty-two&quot;
          </button>
        </div>
        <div className="row" role="group" aria-label="updateAppTheme">
          <span className="label">updateAppTheme</span>
          {(['light', 'dark', 'system'] as const).map((t) => (
            <button
              key={t}
              type="button"
              aria-pressed={theme === t}
              onClick={() => {
                // Two separate effects: this updates the page's own theme and the pressed button,
                // and the call below tells the module that is running now. With the first alone
                // the module would keep its old theme until a reload.
                onTheme(t);
                send('main', 'updateAppTheme', { theme: t });
              }}
            >
              {t}
            </button>
          ))}
        </div>
      </Group>
      {(Object.entries(simpleCalls) as [ChannelKey, HostCallButton[]][]).map(([channel, buttons]) => (
        <Group key={channel} title={channel}>
          <div className="row">
            {buttons.map((b) => (
              <button key={b.method} type="button" onClick={() => send(channel, b.method, b.args ?? null)}>
                {b.label}
              </button>
            ))}
          </div>
        </Group>
      ))}
      <AvailabilitySwitch host={host} />
      <CustomCall host={host} />
    </section>
  );
}

/**
 * Chooses how the host answers when the module asks for availability. The choice lives on the host
 * and not in component state, so the checked radio follows host.availabilityReply and needs a
 * re-render after the setter runs. The page provides that by listening to the host.
 */
function AvailabilitySwitch({ host }: { host: SimHost }) {
  return (
    <Group title="Reply to navigateToAvailability">
      <div className="row">
        {(['success', 'error'] as const).map((value) => (
          <label key={value} className="choice">
            <input
              type="radio"
              name="availability-reply"
              value={value}
              checked={host.availabilityReply === value}
              onChange={() => host.setAvailabilityReply(value)}
            />
            {value === 'success' ? 'success (null)' : 'error "unavailable"'}
          </label>
        ))}
      </div>
    </Group>
  );
}

/**
 * Sends a hand-written call. The channel is free text with the known names as suggestions, so
 * names and methods without a button can be tried too. Unlike the buttons above, it shows the
 * reason when a call is rejected.
 */
function CustomCall({ host }: { host: SimHost }) {
  const [channel, setChannel] = useState<string>(ChannelNames.main);
  const [method, setMethod] = useState('');
  const [args, setArgs] = useState('null');
  const [problem, setProblem] = useState('');

  const submit = () => {
    let parsed: JsonValue;
    try {
      // Blank arguments are read as null, the same value the plain buttons send when they have
      // none. Other text must be valid JSON, so a bare word needs its quotes.
      parsed = JSON.parse(args.trim() === '' ? 'null' : args) as JsonValue;
    } catch {
      setProblem('The arguments are not valid JSON.');
      return;
    }
    // Checked after the arguments, so when both are wrong the JSON message is the one shown. The
    // name is trimmed here and again when sent, so stray spaces do not become part of the method.
    if (method.trim() === '') {
      setProblem('Name a method.');
      return;
    }
    // Clears the previous message before sending, so an old problem does not stay beside a call
    // that succeeds.
    setProblem('');
    host.call(channel, method.trim(), parsed).catch((error: unknown) => {
      setProblem(error instanceof Error ? error.message : String(error));
    });
  };

  return (
    <Group title="Custom call">
      <form
        className="custom"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page again, which
          // would restart the simulator and the module in its frame.
          e.preventDefault();
          submit();
        }}
      >
        <label>
          Channel
          <input
            list="channel-names"
            value={channel}
            onChange={(e) => setChannel(e.target.value)}
            size={30}
          />
        </label>
        <datalist id="channel-names">
          {Object.values(ChannelNames).map((name) => (
            <option key={name} value={name} />
          ))}
        </datalist>
        <label>
          Method
          <input value={method} onChange={(e) => setMethod(e.target.value)} size={20} />
        </label>
        <label className="wide">
          Arguments (JSON)
          <textarea value={args} onChange={(e) => setArgs(e.target.value)} rows={2} spellCheck={false} />
        </label>
        <button type="submit">Send</button>
        {problem !== '' && (
          <p className="problem" role="alert">
            {problem}
          </p>
        )}
      </form>
    </Group>
  );
}

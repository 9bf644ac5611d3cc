/** What the host currently shows because the module asked for it. */
import type { HostState } from './sim_host';

/**
 * Null is tested first, so false, which the module did report, isn't shown as '(not told)'.
 */
function shown(value: boolean | null, yes: string, no: string): string {
  return value === null ? '(not told)' : value ? yes : no;
}

/**
 * Purely derived from `state`; the labels double as React keys, so each must stay unique.
 */
export function StatePanel({ state }: { state: Readonly<HostState> }) {
  // A dash means the module never made that call. Ids are stored as JSON text, so an appointment
  // sent with a null id shows as null instead of a dash. The tab bar's flag records hiding, so its
  // true wording is 'hidden', the reverse of the native app bar's.
  const rows: [string, string][] = [
    ['Navigation bar', state.navigationBarShown ? 'shown' : '(not told)'],
    ['Tab bar', shown(state.tabBarHidden, 'hidden', 'shown')],
    ['Nav bar', state.navBar ?? '(not told)'],
    ['Native app bar', shown(state.nativeAppBarShown, 'shown', 'hidden')],
    ['Home scrolled', shown(state.homeScrolled, 'yes', 'no')],
    ['Has notifications', shown(state.hasNotifications, 'yes', 'no')],
    ['Last web view', state.lastWebViewUrl ?? '—'],
    ['Last appointment', state.lastAppointment ?? '—'],
    ['Last offer', state.lastOffer ?? '—'],
    ['Last directions', state.lastDirections ?? '—'],
    ['Last chat', state.lastChat ?? '—'],
    ['Last notification action', state.lastNotificationAction ?? '—'],
    ['Last analytics event', state.lastEvent ?? '—'],
    ['Availability requests', String(state.availabilityRequests)],
  ];
  return (
    <section className="panel state" aria-labelledby="state-title">
      <h2 id="state-title">Host state</h2>
      <dl>
        {rows.map(([name, value]) => (
          <div key={name} className="state-row">
            <dt>{name}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

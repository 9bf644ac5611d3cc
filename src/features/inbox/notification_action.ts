import { BuildSettings } from '../../constants/build_settings';
import { debugLog } from '../../platform/debug_log';

/**
 * A notification's action as the host may receive it, or null when it must not reach the host. The action is
 * server data, and a host may open whatever it is handed: only a path on the service ("/payouts") or an
 * address with an allowed scheme (https, or the app's own deep-link scheme) goes through. Plain http is
 * refused too: a link the host opens must not be readable or changeable on the way.
 */
export function forwardableNotificationAction(
  action: string,
  appLinkScheme: string = BuildSettings.appLinkScheme,
): string | null {
  // The URL reader drops blanks, tabs and line breaks ("java\tscript:" is "javascript:"), so a text with any
  // of them would not mean to the host what it means here.
  if (hasBlankOrControl(action)) return dropped('a blank or control character');
  // "//host" and "/\host" are addresses on another host, not paths.
  if (action.startsWith('/')) return /^\/[/\\]/.test(action) ? dropped('another host') : action;
  let scheme: string;
  try {
    scheme = new URL(action).protocol;
  } catch {
    return dropped('no scheme');
  }
  if (scheme === 'https:' || scheme === `${appLinkScheme}:`) return action;
  return dropped(`the scheme "${scheme}"`);
}

function hasBlankOrControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code <= 0x20 || code === 0x7f) return true;
  }
  return false;
}

function dropped(reason: string): null {
  // The action itself is not written out: a link can carry whatever the server put in it.
  debugLog(`openNotification: an action with ${reason} was not sent to the host`);
  return null;
}

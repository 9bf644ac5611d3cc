/**
 * Opens a URI through the platform. Inside a native host the WebView hands the URI to the host, which decides
 * what opens it (a maps app for "geo:"); a plain browser tab or the simulator's frame cannot open such a URI.
 */
export interface UriLauncher {
  canLaunch(uri: string): boolean;
  launch(uri: string): void;
}

interface HostWindow {
  MervioHostBridge?: unknown;
  webkit?: { messageHandlers?: { mervio?: unknown } };
}

function insideNativeHost(): boolean {
  if (typeof window === 'undefined') return false;
  const host = window as unknown as HostWindow;
  return host.MervioHostBridge !== undefined || host.webkit?.messageHandlers?.mervio !== undefined;
}

const launchableSchemes = new Set(['geo:']);

function scheme(uri: string): string | null {
  try {
    return new URL(uri).protocol;
  } catch {
    return null;
  }
}

export const platformUriLauncher: UriLauncher = {
  canLaunch(uri) {
    const s = scheme(uri);
    return s !== null && launchableSchemes.has(s) && insideNativeHost();
  },
  launch(uri) {
    // A hidden frame hands the URI to the WebView's navigation hook without navigating the module away,
    // so a host that does not take it leaves the module as it was.
    const frame = document.createElement('iframe');
    frame.hidden = true;
    frame.setAttribute('aria-hidden', 'true');
    frame.src = uri;
    document.body.append(frame);
    setTimeout(() => frame.remove(), 1000);
  },
};

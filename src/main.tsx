import { Fragment, StrictMode, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { HostBridge } from './platform/host_bridge';
import { mainChannel } from './platform/channels';
import { appOverlayHost } from './kit/overlay/overlay_host';
import { showMervioLoading } from './kit/extensions/loading_overlay';
import { warmIntlOffThread } from './platform/intl_warm_up';
import './styles/app.css';
import './kit/theme/fonts';

// The bridge (and window.mervioBridge) exists before the module sends its first message, and before the
// app's own code has loaded, so a host that calls early is never met by a missing bridge. Until the app's
// handlers are installed, every host call, on any channel, is kept and then handled in the order it came.
const bridge = HostBridge.instance;
bridge.holdCalls();

// The host shows its bar with the home page; told now, before the first frame, not once the app's code is in.
mainChannel().send('showNavigationBar');

// The app's code (every service, the root coordinator, the home flow) is a chunk of its own, fetched at once:
// the first frame, the loading indicator, is drawn while it loads instead of after it has run.
const appCode = import('./mervio_app');

// The cards' first date and amount would load the engine's locale data in the task that draws them. Started
// before the first render, so that the data is ready well before the first reply.
warmIntlOffThread();

const root = createRoot(document.getElementById('root')!);
const overlays = appOverlayHost();
const render = (app: ReactNode) =>
  flushSync(() =>
    root.render(
      <>
        {app}
        {/* Keyed, so the overlay layers (the loading indicator among them) stay mounted across both renders. */}
        <Fragment key="overlays">{overlays}</Fragment>
      </>,
    ),
  );

// The home page always starts loading: its indicator is up from the first frame, and the home page takes it
// over (keeps or hides it) in the commit that first draws it.
showMervioLoading();
render(null);

// Whatever happens to the app's code, the kept calls are answered: by the handlers the app installed, or, where
// a channel still has none, not implemented.
void appCode
  .then(({ MervioApp, MervioAppView }) => {
    const app = new MervioApp({ navigationBarShown: true });
    if (import.meta.env.VITE_TEST_HOOKS === '1') {
      void import('./testing/test_hooks').then((m) => m.installTestHooks(app.navigationController));
    }
    // The home page and its own loading state are drawn in this task, with no empty frame in between.
    render(
      <StrictMode key="app">
        <MervioAppView app={app} />
      </StrictMode>,
    );
  })
  .finally(() => bridge.releaseCalls());

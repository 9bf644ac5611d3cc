import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { HostBridge } from './platform/host_bridge';
import { appOverlayHost } from './kit/overlay/overlay_host';
import { MervioApp, MervioAppView } from './mervio_app';
import './styles/app.css';
import './kit/theme/fonts';

// The bridge (and window.mervioBridge) exists before the module sends its first message.
void HostBridge.instance;
const app = new MervioApp();
if (import.meta.env.VITE_TEST_HOOKS === '1') {
  void import('./testing/test_hooks').then((m) => m.installTestHooks(app.navigationController));
}
const root = createRoot(document.getElementById('root')!);
// The first frame is drawn in this task, with the home page's loading overlay already in it: a deferred
// render would let the browser paint an empty page first and draw the home page one task later.
flushSync(() =>
  root.render(
    <>
      <StrictMode>
        <MervioAppView app={app} />
      </StrictMode>
      {appOverlayHost()}
    </>,
  ),
);

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { HostBridge } from './platform/host_bridge';
import { MervioApp, MervioAppView } from './mervio_app';
import './styles/app.css';
import './kit/theme/fonts';

// The bridge (and window.mervioBridge) exists before the module sends its first message.
void HostBridge.instance;
const app = new MervioApp();
if (import.meta.env.VITE_TEST_HOOKS === '1') {
  void import('./testing/test_hooks').then((m) => m.installTestHooks(app.navigationController));
}
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MervioAppView app={app} />
  </StrictMode>,
);

/*
 * Puts a frozen set of probes on `window`, where a script driving the page can call them. Each
 * probe reads the registry, the navigator or the host bridge at the moment of the call, so nothing
 * is cached here.
 */
import { HostBridge } from '../platform/host_bridge';
import { registry } from '../platform/service_registry';
import type { NavigationController } from '../kit/navigation/navigation_controller';

/** Read-only probes for leak and reliability runs; only in builds made with VITE_TEST_HOOKS=1. */
export interface MervioTestHooks {
  scopeNames(): string[];
  pageNames(): (string | null)[];
  pendingHostCalls(): number;
}

export function installTestHooks(navigationController: NavigationController): void {
  const hooks: MervioTestHooks = {
    scopeNames: () => registry.scopeNames,
    pageNames: () => navigationController.pages.map((p) => p.name),
    pendingHostCalls: () => HostBridge.instance.pendingCount,
  };
  // Being configurable lets a second install redefine the property instead of throwing.
  Object.defineProperty(window, 'mervioTestHooks', { value: Object.freeze(hooks), configurable: true });
}

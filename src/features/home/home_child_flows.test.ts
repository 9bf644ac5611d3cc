import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Each test starts from a fresh module graph, so the inbox and performance flows' code is not loaded yet.
async function startApp() {
  vi.resetModules();
  const { FakeHost } = await import('../../testing/fake_host');
  const { registry } = await import('../../platform/service_registry');
  const { ChannelNames } = await import('../../platform/host_protocol');
  const { MervioApp } = await import('../../mervio_app');
  const host = new FakeHost();
  registry.reset();
  const app = new MervioApp();
  const names = () => app.navigationController.pages.map((p) => p.name);
  return { host, app, registry, names, main: ChannelNames.main, home: ChannelNames.homeScreen };
}

describe('flows opened before their code has loaded', () => {
  let app: Awaited<ReturnType<typeof startApp>>;

  // Compiling the flows' code the first time takes seconds on a busy machine; the module graph is reset
  // before each test, so the code still loads afresh there, only from the compiled copy.
  beforeAll(async () => {
    await import('./home_child_flows');
  }, 60_000);

  beforeEach(async () => {
    app = await startApp();
  });
  afterEach(() => app.host.dispose());

  it('opens once the code is in, in the order asked, and the host hears back when the flow is open', async () => {
    const inbox = app.host.call(app.main, 'navigateToInbox', { selectItem: 'notifications' });
    const activity = app.host.call(app.main, 'navigateToActivity', {});
    expect(app.names()).toEqual(['home']);
    expect(app.host.methods(app.home)).toEqual(['homeScrolledUpdate', 'setInboxNavBar', 'setActivityNavBar']);
    expect(await Promise.all([inbox, activity])).toMatchObject([{ result: null }, { result: null }]);
    expect(app.names()).toEqual(['home', 'inbox', 'activityHome']);
    expect(app.registry.scopeNames).toEqual(['baseScope', 'homeScope', 'inboxScope', 'activityScope']);
  });

  it.each([
    ['home is shown again', (a: typeof app) => a.host.call(a.main, 'navigateToHome')],
    ['back is asked for', (a: typeof app) => a.host.call(a.home, 'inboxBackTapped')],
    ['the home flow ends', (a: typeof app) => a.host.call(a.main, 'setEmptyRoot')],
  ])('stays shut when %s while its code loads', async (_case, then) => {
    const inbox = app.host.call(app.main, 'navigateToInbox', {});
    await then(app);
    const stackAfter = app.names();
    expect(await inbox).toMatchObject({ result: null });
    expect(app.names()).toEqual(stackAfter);
    expect(app.registry.hasScope('inboxScope')).toBe(false);
    // Once loaded, the next request opens the flow straight away.
    void app.host.call(app.main, 'navigateToInbox', {});
    expect(app.names()).toEqual(['home', 'inbox']);
  });

  it('keeps the argument check synchronous: a bad "selectItem" fails at once and the flow still opens', async () => {
    const reply = await app.host.call(app.main, 'navigateToActivity', { selectItem: 5 });
    expect(reply).toMatchObject({ error: { message: expect.stringContaining('selectItem') as string } });
    await vi.waitFor(() => expect(app.names()).toEqual(['home', 'activityHome']));
  });
});

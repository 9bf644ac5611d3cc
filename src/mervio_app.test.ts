import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserRepositoryInterface } from './features/User/datasource/user_repository';
import { NetworkManager } from './kit/networking/network_manager';
import { MervioAppTheme } from './kit/theme/app_theme';
import { MervioApp } from './mervio_app';
import { ChannelNames } from './platform/host_protocol';
import type { JsonValue } from './platform/json';
import { registry } from './platform/service_registry';
import { FakeHost } from './testing/fake_host';

const main = ChannelNames.main;

describe('main channel', () => {
  let host: FakeHost;
  let app: MervioApp;

  beforeEach(() => {
    registry.reset();
    host = new FakeHost();
    app = new MervioApp();
  });
  afterEach(() => host.dispose());

  const call = (method: string, args: JsonValue = null) => host.call(main, method, args);
  const user = () => registry.get(UserRepositoryInterface);

  it('sends showNavigationBar once at start and puts the home page on the stack', () => {
    expect(host.methods(main)).toEqual(['showNavigationBar']);
    expect(app.navigationController.pages.map((p) => p.name)).toEqual(['home']);
    expect(registry.scopeNames).toEqual(['baseScope', 'homeScope']);
  });

  it.each(['NavigateToHome', 'navigatetohome', 'refreshHome', ''])(
    'answers %j with not implemented',
    async (method) => {
      expect(await call(method)).toMatchObject({ notImplemented: true });
      expect(host.methods(main)).toEqual(['showNavigationBar']);
    },
  );

  it('navigateToAccountMenu changes nothing and replies null', async () => {
    const pages = app.navigationController.pages;
    expect(await call('navigateToAccountMenu', { anything: 1 })).toMatchObject({ result: null });
    expect(app.navigationController.pages).toBe(pages);
  });

  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['Dark', 'system'],
    ['', 'system'],
  ] as const)('updateAppTheme %j selects %s', async (theme, expected) => {
    expect(await call('updateAppTheme', { theme })).toMatchObject({ result: null });
    expect(MervioAppTheme.theme).toBe(expected);
  });

  it.each([
    [{ userId: '42' }, /userId/],
    [{ userId: 4.5 }, /userId/],
    [[1, 2], /map/],
  ])('updateUserId with %j gets an error reply with the failure text', async (args, text) => {
    const reply = await call('updateUserId', args);
    expect(reply).toMatchObject({ error: { code: 'error', message: expect.stringMatching(text) as string } });
    expect(user().userId).toBeNull();
  });

  it('updateUserId stores an integer and a null', async () => {
    await call('updateUserId', { userId: 42 });
    expect(user().userId).toBe(42);
    await call('updateUserId', { userId: null });
    expect(user().userId).toBeNull();
  });

  it.each([
    [{ 'SESSION-TOKEN': 'abc' }, true],
    [{ 'session-token': 'abc' }, true],
    [{ 'Session-Token': 'abc' }, true],
    [{ 'SESSION-TOKEN': '' }, false],
    [{ 'SESSION-TOKEN': 'abc', 'session-token': '' }, false],
    [{ other: 'x' }, false],
  ])('updateNetworkConfiguration with headers %j sets the header flag to %s', async (headers, flag) => {
    const reply = await call('updateNetworkConfiguration', { headers, apiBasePath: 'http://127.0.0.1:1/' });
    expect(reply).toMatchObject({ result: null });
    expect(user().hasHeaders).toBe(flag);
    expect(NetworkManager.shared.apiBasePath).toBe('http://127.0.0.1:1/');
  });

  it('a configuration without apiBasePath fails after the headers were stored', async () => {
    await call('updateNetworkConfiguration', {
      headers: { 'SESSION-TOKEN': 'a' },
      apiBasePath: 'http://old/',
    });
    user().setHasHeaders(false);
    const reply = await call('updateNetworkConfiguration', { headers: { 'SESSION-TOKEN': 'b' } });
    expect(reply).toMatchObject({ error: { message: expect.stringContaining('apiBasePath') as string } });
    expect(NetworkManager.shared.apiBasePath).toBe('http://old/');
    // The token step never ran.
    expect(user().hasHeaders).toBe(false);
  });

  it.each([[{ headers: 'x', apiBasePath: 'http://a/' }], [{ headers: { a: 1 }, apiBasePath: 'http://a/' }]])(
    'rejects headers that are not a map of texts: %j',
    async (args) => {
      expect(await call('updateNetworkConfiguration', args)).toHaveProperty('error');
    },
  );

  it('setEmptyRoot ends the home flow and navigateToActivity builds a fresh one with one showNavigationBar', async () => {
    await call('setEmptyRoot');
    expect(registry.hasScope('homeScope')).toBe(false);
    expect(app.rootCoordinator.childCoordinators).toEqual([]);
    expect(app.navigationController.pages.map((p) => p.name)).toEqual([null]);
    await call('navigateToActivity', {});
    expect(app.navigationController.pages.map((p) => p.name)).toEqual(['home', 'activityHome']);
    expect(host.methods(main)).toEqual(['showNavigationBar', 'showNavigationBar']);
  });

  it('navigateToInbox with a non-text selectItem fails before anything changes', async () => {
    const pages = app.navigationController.pages;
    expect(await call('navigateToInbox', { selectItem: 3 })).toHaveProperty('error');
    expect(app.navigationController.pages).toBe(pages);
  });

  it('two navigateToHome calls keep the same home coordinator and each sends showNavigationBar', async () => {
    const [home] = app.rootCoordinator.childCoordinators;
    await call('navigateToHome');
    await call('navigateToHome');
    expect(app.rootCoordinator.childCoordinators).toEqual([home]);
    expect(host.methods(main)).toEqual(['showNavigationBar', 'showNavigationBar', 'showNavigationBar']);
  });
});

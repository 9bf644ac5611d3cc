import { expect, main, test } from './fixtures';

test('the simulator signs the module in and logs both directions', async ({ sim }) => {
  await expect.poll(async () => (await sim.sent('showNavigationBar')).length).toBe(1);
  const log = await sim.log();
  const hostCalls = log.filter((e) => e.dir === 'out').map((e) => e.method);
  expect(hostCalls.slice(0, 2)).toEqual(['updateNetworkConfiguration', 'updateUserId']);
  const config = log.find((e) => e.method === 'updateNetworkConfiguration')!;
  expect(config.reply).toMatchObject({ kind: 'reply', result: null });

  expect(await sim.call(main, 'navigateToAccountMenu')).toMatchObject({ result: null });
  expect(await sim.call(main, 'noSuchMethod')).toMatchObject({ notImplemented: true });
  expect(await sim.call(main, 'updateUserId', { userId: 'forty-two' })).toHaveProperty('error');
});

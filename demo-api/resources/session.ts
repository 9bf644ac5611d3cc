import type { DemoRoute } from '../route';

// The smallest authenticated resource: lets the module, the simulator and tests see that a session works.
export const routes: DemoRoute[] = [
  {
    resource: 'ping',
    method: 'GET',
    path: '/api/therapists/:userId/ping',
    handle: ({ userId }) => ({ body: { ok: true, user_id: userId } }),
  },
];

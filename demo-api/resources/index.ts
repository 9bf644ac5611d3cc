import type { DemoRoute } from '../route';
import { routes as demand } from './demand';
import { routes as home } from './home';
import { routes as inbox } from './inbox';
import { routes as performance } from './performance';
import { routes as session } from './session';

// Every resource file adds one line here.
export const allRoutes: DemoRoute[] = [...session, ...performance, ...inbox, ...home, ...demand];

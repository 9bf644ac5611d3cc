/**
 * Screen tests use `act` for the updates they start (a render, a refresh, a fake repository's answer) and let
 * the browser's own frames drive the rest (animations, loading arcs, dialogs opening). React's one flag
 * cannot say that: unset, every `act` warns that the environment is not configured for it; set, every update
 * from a frame warns that it was not wrapped. So the flag reads true exactly while an `act` scope is open,
 * which React marks by its act queue; a test file that sets the flag itself still decides for itself.
 */
import * as React from 'react';

interface ActInternals {
  actQueue?: unknown;
}

const internals = (React as unknown as Record<string, ActInternals | undefined>)
  .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
let setByTest: boolean | undefined;

Object.defineProperty(globalThis, 'IS_REACT_ACT_ENVIRONMENT', {
  configurable: true,
  get: () => setByTest ?? (internals?.actQueue !== null && internals?.actQueue !== undefined),
  set: (value: boolean) => {
    setByTest = value;
  },
});

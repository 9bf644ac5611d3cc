import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { Listenable } from './change_notifier';
import type { Token } from './service_registry';
import { useListenable } from './use_listenable';

type Provided = ReadonlyMap<Token<unknown>, unknown>;
const ProvidedContext = createContext<Provided>(new Map());

/** Gives the subtree access to `value` under `token`; only provides, never creates or disposes. */
export function Provide<T>({ token, value, children }: { token: Token<T>; value: T; children?: ReactNode }) {
  const parent = useContext(ProvidedContext);
  const next = useMemo(() => new Map(parent).set(token, value), [parent, token, value]);
  return <ProvidedContext.Provider value={next}>{children}</ProvidedContext.Provider>;
}

/** The value provided above under `token`; a missing provider is a programming error. */
export function useProvided<T>(token: Token<T>): T {
  const provided = useContext(ProvidedContext);
  if (!provided.has(token)) throw new Error(`No ${token.name} provided above this view`);
  return provided.get(token) as T;
}

/** The provided change-notifying object, re-rendering on each of its notifications. */
export function useWatch<T extends Listenable>(token: Token<T>): T {
  const value = useProvided(token);
  useListenable(value);
  return value;
}

/**
 * The process-wide service registry: instances keyed by interface token, in named scopes.
 * Look-ups search from the newest scope down to the base scope.
 */

/** A typed key named after the interface it stands for. */
export interface Token<T> {
  readonly name: string;
  /** Never set: carries the type only. */
  readonly __type?: T;
}

export function token<T>(name: string): Token<T> {
  return Object.freeze({ name });
}

interface Registration {
  instance: unknown;
  dispose?: (instance: unknown) => void;
}

interface Scope {
  name: string;
  entries: Map<Token<unknown>, Registration>;
}

export const baseScopeName = 'baseScope';

export class ServiceRegistry {
  private _scopes: Scope[] = [{ name: baseScopeName, entries: new Map() }];

  /** Registers `instance` under `token` in the newest scope. */
  registerSingleton<T>(token: Token<T>, instance: T, options: { dispose?: (instance: T) => void } = {}): T {
    const scope = this._scopes[this._scopes.length - 1]!;
    if (scope.entries.has(token)) {
      throw new Error(`${token.name} is already registered in scope ${scope.name}`);
    }
    scope.entries.set(token, { instance, dispose: options.dispose as ((i: unknown) => void) | undefined });
    return instance;
  }

  /** The instance under `token`, newest scope first. A missing registration is a programming error. */
  get<T>(token: Token<T>): T {
    for (let i = this._scopes.length - 1; i >= 0; i--) {
      const entry = this._scopes[i]!.entries.get(token);
      if (entry) return entry.instance as T;
    }
    throw new Error(`${token.name} is not registered`);
  }

  isRegistered<T>(token: Token<T>): boolean {
    return this._scopes.some((scope) => scope.entries.has(token));
  }

  pushNewScope(name: string): void {
    this._scopes.push({ name, entries: new Map() });
  }

  hasScope(name: string): boolean {
    return this._scopes.some((scope) => scope.name === name);
  }

  /** Drops the newest scope of that name: its disposers run (newest registration first); scopes above it stay. */
  dropScope(name: string): void {
    for (let i = this._scopes.length - 1; i > 0; i--) {
      if (this._scopes[i]!.name === name) {
        const [scope] = this._scopes.splice(i, 1);
        disposeScope(scope!);
        return;
      }
    }
    throw new Error(`No scope named ${name}`);
  }

  /** Drops the newest scope; the base scope stays. */
  popScope(): void {
    if (this._scopes.length === 1) return;
    disposeScope(this._scopes.pop()!);
  }

  /** Names of the scopes, base first. */
  get scopeNames(): string[] {
    return this._scopes.map((scope) => scope.name);
  }

  /** Back to a bare base scope, running every disposer (tests). */
  reset(): void {
    while (this._scopes.length > 1) this.popScope();
    disposeScope(this._scopes[0]!);
    this._scopes = [{ name: baseScopeName, entries: new Map() }];
  }
}

function disposeScope(scope: Scope): void {
  const entries = [...scope.entries.values()].reverse();
  scope.entries.clear();
  for (const entry of entries) entry.dispose?.(entry.instance);
}

/** The one registry of the process. */
export const registry = new ServiceRegistry();

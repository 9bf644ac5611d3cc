/*
 * Checks how the registry's scopes stack: look-up order, removal from the middle or the top,
 * disposal, and the errors for misuse. Each test builds its own registry, so the process-wide one
 * is left alone.
 */
import { describe, expect, it } from 'vitest';
import { ServiceRegistry, token } from './service_registry';

/**
 * Tokens are compared by identity, so every test has to use these same two objects; a second token
 * with the same name would be a different key.
 */
const Service = token<{ name: string }>('ServiceInterface');
const Other = token<number>('OtherInterface');

describe('ServiceRegistry', () => {
  it('looks up newest scope first and falls back to older scopes', () => {
    const r = new ServiceRegistry();
    r.registerSingleton(Service, { name: 'base' });
    r.registerSingleton(Other, 1);
    r.pushNewScope('homeScope');
    r.registerSingleton(Service, { name: 'home' });
    expect(r.get(Service).name).toBe('home');
    expect(r.get(Other)).toBe(1);
    r.dropScope('homeScope');
    expect(r.get(Service).name).toBe('base');
  });

  it('dropping a scope runs its disposers with their instances and keeps the scopes above it', () => {
    const r = new ServiceRegistry();
    const disposed: string[] = [];
    r.pushNewScope('homeScope');
    r.registerSingleton(Service, { name: 'home' }, { dispose: (s) => disposed.push(s.name) });
    r.pushNewScope('inboxScope');
    r.registerSingleton(Other, 7, { dispose: (n) => disposed.push(`other ${n}`) });
    // homeScope lies below inboxScope here, so this removes a scope from the middle: only its own
    // disposer runs, and the number registered above it can still be found.
    r.dropScope('homeScope');
    expect(disposed).toEqual(['home']);
    expect(r.scopeNames).toEqual(['baseScope', 'inboxScope']);
    expect(r.hasScope('homeScope')).toBe(false);
    expect(r.get(Other)).toBe(7);
    expect(r.isRegistered(Service)).toBe(false);
    r.popScope();
    expect(disposed).toEqual(['home', 'other 7']);
    // Only the base scope is left by now, so this second pop does nothing.
    r.popScope();
    expect(r.scopeNames).toEqual(['baseScope']);
  });

  it('treats a missing registration and a double one as programming errors', () => {
    const r = new ServiceRegistry();
    expect(() => r.get(Service)).toThrow('ServiceInterface is not registered');
    r.registerSingleton(Other, 1);
    expect(() => r.registerSingleton(Other, 2)).toThrow('already registered');
    expect(() => r.dropScope('nope')).toThrow();
  });
});

/**
 * Named method channels over the host bridge. A channel is identified by its name alone: any handle
 * with the same name reaches the same handler.
 */
import { failureText } from './exception';
import { HostBridge } from './host_bridge';
import type { CallEnvelope, ReplyEnvelope } from './host_protocol';
import { isJsonObject, jsonKind, type JsonValue } from './json';
import { debugLog } from './debug_log';

export class MethodCall {
  readonly arguments: JsonValue;
  constructor(
    readonly method: string,
    args: JsonValue,
  ) {
    this.arguments = args;
  }
}

/** Returns the reply value; throw `MissingPluginException` to decline the method. */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** An error reply from the other side. */
export class PlatformException extends Error {
  override name = 'PlatformException';
  constructor(
    readonly code: string,
    message: string | null,
    readonly details: JsonValue = null,
  ) {
    super(message ?? '');
  }
  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${JSON.stringify(this.details)})`;
  }
}

/** The other side has no handler for the method (or declined it). */
export class MissingPluginException extends Error {
  override name = 'MissingPluginException';
  constructor(message = 'No implementation found') {
    super(message);
  }
}

/** An argument of the wrong type; its text is the error reply's message. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
  override toString(): string {
    return `Invalid argument: ${this.message}`;
  }
}

const routers = new WeakMap<HostBridge, Map<string, MethodCallHandler>>();

function routerFor(bridge: HostBridge): Map<string, MethodCallHandler> {
  let handlers = routers.get(bridge);
  if (!handlers) {
    const table = new Map<string, MethodCallHandler>();
    handlers = table;
    routers.set(bridge, table);
    bridge.setDispatcher((call) => dispatch(table, call));
  }
  return handlers;
}

async function dispatch(
  handlers: Map<string, MethodCallHandler>,
  call: CallEnvelope,
): Promise<ReplyEnvelope> {
  const handler = handlers.get(call.channel);
  if (!handler) return { kind: 'reply', id: call.id, notImplemented: true };
  try {
    const result = await handler(new MethodCall(call.method, call.arguments));
    return { kind: 'reply', id: call.id, result: toReplyValue(result) };
  } catch (error) {
    if (error instanceof MissingPluginException) return { kind: 'reply', id: call.id, notImplemented: true };
    return {
      kind: 'reply',
      id: call.id,
      error: { code: 'error', message: failureText(error), details: null },
    };
  }
}

function toReplyValue(value: unknown): JsonValue {
  if (value === undefined) return null;
  return value as JsonValue;
}

export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly _bridge?: HostBridge,
  ) {}

  private get bridge(): HostBridge {
    return this._bridge ?? HostBridge.instance;
  }

  /** Installs the handler of this channel's host calls; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    const handlers = routerFor(this.bridge);
    if (handler) handlers.set(this.name, handler);
    else handlers.delete(this.name);
  }

  /** True while some handle of this channel has a handler installed. */
  get hasHandler(): boolean {
    return routerFor(this.bridge).has(this.name);
  }

  /**
   * Calls the host and waits for its reply: resolves with the result, rejects with
   * `PlatformException` for an error reply and `MissingPluginException` when not implemented.
   */
  async invokeMethod<T = JsonValue>(method: string, args: JsonValue = null): Promise<T> {
    const reply = await this.bridge.call(this.name, method, args);
    if ('result' in reply) return reply.result as T;
    if ('error' in reply)
      throw new PlatformException(reply.error.code, reply.error.message, reply.error.details);
    throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
  }

  /** Sends a call without waiting: the module never blocks on the host and ignores the reply. */
  send(method: string, args: JsonValue = null): void {
    debugLog(`→ ${this.name} ${method}`);
    this.bridge.notify(this.name, method, args);
  }
}

/** Reads a call's argument map: null counts as an empty map, anything else but a map fails. */
export function argumentMap(call: MethodCall): Record<string, JsonValue> {
  const args = call.arguments;
  if (args === null) return {};
  if (!isJsonObject(args)) throw new ArgumentError(`arguments must be a map, got ${jsonKind(args)}`);
  return args;
}

/** An optional text argument: absent and null read as null. */
export function optionalText(args: Record<string, JsonValue>, key: string): string | null {
  const value = args[key] ?? null;
  if (value !== null && typeof value !== 'string') {
    throw new ArgumentError(`"${key}" must be text, got ${jsonKind(value)}`);
  }
  return value;
}

export function requiredText(args: Record<string, JsonValue>, key: string): string {
  const value = args[key] ?? null;
  if (typeof value !== 'string') throw new ArgumentError(`"${key}" must be text, got ${jsonKind(value)}`);
  return value;
}

/** An optional integer argument: absent and null read as null; a fraction or a text fails. */
export function optionalInteger(args: Record<string, JsonValue>, key: string): number | null {
  const value = args[key] ?? null;
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new ArgumentError(`"${key}" must be an integer or null, got ${jsonKind(value)}`);
  }
  return value;
}

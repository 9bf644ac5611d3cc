import { HostBridge } from '../platform/host_bridge';
import type { Envelope, ReplyEnvelope } from '../platform/host_protocol';
import type { JsonValue } from '../platform/json';

export interface SentCall {
  channel: string;
  method: string;
  arguments: JsonValue;
}

/** A host on the other end of an in-memory bridge: records the module's calls and calls the module. */
export class FakeHost {
  readonly bridge: HostBridge;
  readonly calls: SentCall[] = [];
  private readonly _replies = new Map<number, (reply: ReplyEnvelope) => void>();
  private _nextId = 1000;
  /** How the host answers a module call; null result unless set. */
  answer: (
    call: SentCall,
  ) => ReplyEnvelope['kind'] extends 'reply' ? Omit<ReplyEnvelope, 'id' | 'kind'> | null : never = () => ({
    result: null,
  });

  constructor() {
    this.bridge = new HostBridge((text) => this._onModuleMessage(text));
    HostBridge.install(this.bridge);
  }

  private _onModuleMessage(text: string): void {
    const envelope = JSON.parse(text) as Envelope;
    if (envelope.kind === 'reply') {
      this._replies.get(envelope.id)?.(envelope);
      this._replies.delete(envelope.id);
      return;
    }
    const call = { channel: envelope.channel, method: envelope.method, arguments: envelope.arguments };
    this.calls.push(call);
    const reply = this.answer(call);
    if (reply)
      queueMicrotask(() => this.bridge.receive(JSON.stringify({ kind: 'reply', id: envelope.id, ...reply })));
  }

  /** Calls the module and resolves with its reply. */
  call(channel: string, method: string, args: JsonValue = null): Promise<ReplyEnvelope> {
    const id = this._nextId++;
    return new Promise((resolve) => {
      this._replies.set(id, resolve);
      this.bridge.receive(JSON.stringify({ kind: 'call', id, channel, method, arguments: args }));
    });
  }

  /** Method names the module sent, optionally on one channel only. */
  methods(channel?: string): string[] {
    return this.calls.filter((c) => !channel || c.channel === channel).map((c) => c.method);
  }

  dispose(): void {
    HostBridge.install(null);
  }
}

import { debugLog } from '@/lib/debug_log';
import type { EventStream, Unsubscribe } from './livekit_service_types';

interface Subscription<T> {
  readonly listener: (value: T) => void;
  active: boolean;
}

/**
 * A broadcast channel: a value goes to every listener subscribed when it is emitted, one microtask later and
 * in emission order. Nothing is kept for later listeners. Promise jobs, not timers, carry the delivery, so
 * that fake timers in tests do not hold it back.
 */
export class BroadcastChannel<T> {
  private readonly subscriptions = new Set<Subscription<T>>();
  private delivered: Promise<void> = Promise.resolve();
  private closed = false;

  emit(value: T): void {
    if (this.closed) return;
    const targets = [...this.subscriptions];
    this.delivered = this.delivered.then(() => {
      for (const target of targets) {
        if (!target.active) continue;
        try {
          target.listener(value);
        } catch (error) {
          // One listener's fault stops neither the others nor the room behind the emitter.
          debugLog(`Stream listener failed: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
    });
  }

  /** A fresh read-only view of the channel. */
  stream(): EventStream<T> {
    return { listen: (listener) => this.listen(listener) };
  }

  /** Delivers what was emitted so far, then drops every listener; later emits and listens do nothing. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.delivered;
    for (const subscription of this.subscriptions) subscription.active = false;
    this.subscriptions.clear();
  }

  private listen(listener: (value: T) => void): Unsubscribe {
    if (this.closed) return () => undefined;
    const subscription: Subscription<T> = { listener, active: true };
    this.subscriptions.add(subscription);
    return () => {
      subscription.active = false;
      this.subscriptions.delete(subscription);
    };
  }
}

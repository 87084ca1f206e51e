// The observable base of every object of the map kit double: values by key and named events.
import type { KitObject as KitObjectContract, MapsEventListener } from '../kit/types.ts';

type Handler = (...args: never[]) => void;

export class KitObject implements KitObjectContract {
  private readonly values = new Map<string, unknown>();
  private readonly handlers = new Map<string, Set<Handler>>();

  get(key: string): unknown {
    return this.values.get(key);
  }
  set(key: string, value: unknown): void {
    this.values.set(key, value);
  }
  protected setValues(values: object | undefined): void {
    for (const [key, value] of Object.entries(values ?? {})) this.values.set(key, value);
  }

  addListener(eventName: string, handler: Handler): MapsEventListener {
    let set = this.handlers.get(eventName);
    if (!set) this.handlers.set(eventName, (set = new Set()));
    set.add(handler);
    return { remove: () => set.delete(handler) };
  }
  clearListeners(eventName: string): void {
    this.handlers.delete(eventName);
  }
  /** Calls the listeners of `eventName` in the order they were added. */
  trigger(eventName: string, ...args: unknown[]): void {
    for (const handler of [...(this.handlers.get(eventName) ?? [])]) {
      (handler as (...a: unknown[]) => void).apply(this, args);
    }
  }
}

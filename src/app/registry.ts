// The controller registry: one instance per class for the life of the process, found by class.
// Registering an instance of a class that is already registered keeps the old one and returns it.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Class<T> = abstract new (...args: any[]) => T;

interface Startable {
  onInit?(): void;
}

export class Registry {
  private readonly instances = new Map<Class<unknown>, unknown>();
  private readonly factories = new Map<Class<unknown>, () => unknown>();

  /** Keeps an instance already registered for its class; runs start work only for a newcomer. */
  put<T extends object>(instance: T): T {
    const cls = instance.constructor as Class<T>;
    const existing = this.instances.get(cls);
    if (existing !== undefined) return existing as T;
    this.instances.set(cls, instance);
    (instance as Startable).onInit?.();
    return instance;
  }

  find<T>(cls: Class<T>): T {
    const existing = this.instances.get(cls);
    if (existing !== undefined) return existing as T;
    const factory = this.factories.get(cls);
    if (!factory) throw new Error(`${cls.name} is not registered`);
    this.factories.delete(cls);
    return this.put(factory() as T & object);
  }

  /** The factory runs only if no instance is registered when the class is first looked up. */
  lazyPut<T>(cls: Class<T>, factory: () => T): void {
    if (!this.instances.has(cls) && !this.factories.has(cls)) this.factories.set(cls, factory);
  }

  isRegistered(cls: Class<unknown>): boolean {
    return this.instances.has(cls);
  }

  /** Test seam: forget everything. */
  reset(): void {
    this.instances.clear();
    this.factories.clear();
  }
}

export const registry = new Registry();

/**
 * The service locator: one object per class for the whole run. A class is its own key
 * (TypeScript keeps no type at run time, so callers pass the class object itself).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor shape is a key
export type ServiceKey<T> = abstract new (...args: any[]) => T;

interface Registration {
  instance?: unknown;
  factory?: () => unknown;
  building: boolean;
}

function nameOf(type: ServiceKey<unknown>): string {
  return type.name || '(anonymous class)';
}

export class ServiceLocator {
  private readonly registrations = new Map<ServiceKey<unknown>, Registration>();

  /** Registers a factory that builds the object the first time anyone asks for `type`. */
  registerLazySingleton<T>(type: ServiceKey<T>, factory: () => T): void {
    this.add(type, { factory, building: false });
  }

  /** Registers an object that is ready now. */
  registerSingleton<T>(type: ServiceKey<T>, instance: T): void {
    this.add(type, { instance, building: false });
  }

  /** The object of `type`, built on first use. Fails naming the class when it is not registered. */
  get<T>(type: ServiceKey<T>): T {
    const entry = this.registrations.get(type);
    if (!entry) {
      throw new Error(`ServiceLocator: ${nameOf(type)} is not registered`);
    }
    if ('instance' in entry) return entry.instance as T;
    if (entry.building) {
      throw new Error(`ServiceLocator: building ${nameOf(type)} asks for itself`);
    }
    entry.building = true;
    try {
      // A factory that throws leaves nothing behind; the next request tries again.
      entry.instance = entry.factory!();
    } finally {
      entry.building = false;
    }
    entry.factory = undefined;
    return entry.instance as T;
  }

  isRegistered(type: ServiceKey<unknown>): boolean {
    return this.registrations.has(type);
  }

  /** Forgets every registration; for tests. */
  reset(): void {
    this.registrations.clear();
  }

  private add(type: ServiceKey<unknown>, registration: Registration): void {
    if (typeof type !== 'function') throw new TypeError('ServiceLocator: the key must be a class');
    if (this.registrations.has(type)) {
      throw new Error(`ServiceLocator: ${nameOf(type)} is already registered`);
    }
    this.registrations.set(type, registration);
  }
}

/** The app's one locator. */
export const locator = new ServiceLocator();

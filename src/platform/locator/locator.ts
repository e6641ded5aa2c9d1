/**
 * The service locator: one object per class for the whole run. A class is its own key
 * (TypeScript keeps no type at run time, so callers pass the class object itself).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor shape is a key
export type ServiceKey<T> = abstract new (...args: any[]) => T;

/**
 * A class registered before its code is loaded (the first screen does not use it, so start-up
 * does not load it): the registration names the class, and the first request for the class by
 * that name binds the class to it and hands it to the factory. From then on the class is its key
 * as any other. The release build keeps class names (see `vite.config.ts`).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor shape is a key
export class LateBoundKey<C extends abstract new (...args: any[]) => unknown> {
  /** The class's type only, for the factory's argument. */
  declare readonly type: C;

  constructor(readonly className: string) {}
}

interface Registration {
  instance?: unknown;
  factory?: () => unknown;
  building: boolean;
}

interface LateRegistration {
  make(type: ServiceKey<unknown>): Registration;
}

function nameOf(type: ServiceKey<unknown>): string {
  return type.name || '(anonymous class)';
}

export class ServiceLocator {
  private readonly registrations = new Map<ServiceKey<unknown>, Registration>();
  private readonly late = new Map<string, LateRegistration>();

  /**
   * Registers a factory that builds the object the first time anyone asks for `type`. With a
   * `LateBoundKey` the factory is given the class when it is first asked for.
   */
  registerLazySingleton<T>(type: ServiceKey<T>, factory: () => T): void;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor shape is a key
  registerLazySingleton<C extends abstract new (...args: any[]) => unknown>(
    key: LateBoundKey<C>,
    factory: (type: C) => InstanceType<C>,
  ): void;
  registerLazySingleton(
    key: ServiceKey<unknown> | LateBoundKey<ServiceKey<unknown>>,
    factory: ((type: ServiceKey<unknown>) => unknown) | (() => unknown),
  ): void {
    if (key instanceof LateBoundKey) {
      const name = key.className;
      if (this.late.has(name) || [...this.registrations.keys()].some((t) => t.name === name)) {
        throw new Error(`ServiceLocator: ${name} is already registered`);
      }
      this.late.set(name, { make: (type) => ({ factory: () => factory(type), building: false }) });
      return;
    }
    this.add(key, { factory: factory as () => unknown, building: false });
  }

  /** Registers an object that is ready now. */
  registerSingleton<T>(type: ServiceKey<T>, instance: T): void {
    this.add(type, { instance, building: false });
  }

  /** The object of `type`, built on first use. Fails naming the class when it is not registered. */
  get<T>(type: ServiceKey<T>): T {
    const entry = this.registrations.get(type) ?? this.bind(type);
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
    return this.registrations.has(type) || this.late.has(type.name);
  }

  /** Forgets every registration; for tests. */
  reset(): void {
    this.registrations.clear();
    this.late.clear();
  }

  /** The late registration named after `type`, now bound to it; undefined when there is none. */
  private bind(type: ServiceKey<unknown>): Registration | undefined {
    const late = type.name === '' ? undefined : this.late.get(type.name);
    if (late === undefined) return undefined;
    this.late.delete(type.name);
    const registration = late.make(type);
    this.registrations.set(type, registration);
    return registration;
  }

  private add(type: ServiceKey<unknown>, registration: Registration): void {
    if (typeof type !== 'function') throw new TypeError('ServiceLocator: the key must be a class');
    if (this.registrations.has(type) || this.late.has(type.name)) {
      throw new Error(`ServiceLocator: ${nameOf(type)} is already registered`);
    }
    this.registrations.set(type, registration);
  }
}

/** The app's one locator. */
export const locator = new ServiceLocator();

/** A service is found by its class. */
export type ServiceType<T> = abstract new (...args: never[]) => T;

/** A small locator of the app-wide services, one instance per class. */
export class GetIt {
  private readonly _instances = new Map<ServiceType<unknown>, unknown>();
  private readonly _factories = new Map<ServiceType<unknown>, () => unknown>();

  /** Registering a class twice is a mistake that would split the app's state, so it throws. */
  registerSingleton<T>(type: ServiceType<T>, instance: T): T {
    this._assertFree(type);
    this._instances.set(type, instance);
    return instance;
  }

  /** The instance is made on the first `get`. */
  registerLazySingleton<T>(type: ServiceType<T>, factory: () => T): void {
    this._assertFree(type);
    this._factories.set(type, factory);
  }

  isRegistered<T>(type: ServiceType<T>): boolean {
    return this._instances.has(type) || this._factories.has(type);
  }

  get<T>(type: ServiceType<T>): T {
    if (this._instances.has(type)) return this._instances.get(type) as T;
    const factory = this._factories.get(type);
    if (!factory) throw new Error(`${type.name} is not registered in the service locator`);
    const instance = factory() as T;
    this._factories.delete(type);
    this._instances.set(type, instance);
    return instance;
  }

  /** Forgets every registration (tests start from an empty locator). */
  reset(): void {
    this._instances.clear();
    this._factories.clear();
  }

  private _assertFree(type: ServiceType<unknown>): void {
    if (this.isRegistered(type)) {
      throw new Error(`${type.name} is already registered in the service locator`);
    }
  }
}

/** The app's service locator. */
export const getIt = new GetIt();

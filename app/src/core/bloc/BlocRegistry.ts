// eslint-disable-next-line @typescript-eslint/no-explicit-any -- registry keys are classes of any shape
export type Type<T> = abstract new (...args: any[]) => T;

/**
 * Instances looked up by class. Each factory runs on the first lookup of its
 * class and the instance then lives as long as the registry. A factory builds
 * and sends nothing over the network: a screen sends the events it needs.
 */
export class TypeRegistry {
  #factories = new Map<Type<unknown>, () => unknown>();
  #instances = new Map<Type<unknown>, unknown>();
  #later: (() => Promise<void>) | null = null;

  constructor(private readonly kind: string) {}

  register<T>(type: Type<T>, factory: () => T): this {
    if (this.#factories.has(type)) throw new Error(`${this.kind} ${type.name} is registered twice`);
    this.#factories.set(type, factory);
    return this;
  }

  get<T>(type: Type<T>): T {
    if (this.#instances.has(type)) return this.#instances.get(type) as T;
    const factory = this.#factories.get(type);
    if (!factory) throw new Error(`No ${this.kind} registered for ${type.name}`);
    const instance = factory() as T;
    this.#instances.set(type, instance);
    return instance;
  }

  /**
   * Where the classes not registered at start come from: `install` fetches the code that registers them. It is
   * called by each `load` of a class not registered yet, so it does its work once and then resolves at once.
   */
  registerLater(install: () => Promise<void>): this {
    this.#later = install;
    return this;
  }

  /** The instance of `type`, once the registrations fetched on demand are in if it is not among the others. */
  async load<T>(type: Type<T>): Promise<T> {
    if (!this.#factories.has(type)) await this.#later?.();
    return this.get(type);
  }

  has(type: Type<unknown>): boolean {
    return this.#factories.has(type);
  }

  /** Every class registered, in registration order. */
  registered(): Type<unknown>[] {
    return [...this.#factories.keys()];
  }

  /** Instances created so far, in creation order. */
  created(): unknown[] {
    return [...this.#instances.values()];
  }
}

export const createBlocRegistry = (): TypeRegistry => new TypeRegistry('state holder');
export const createRepositoryRegistry = (): TypeRegistry => new TypeRegistry('repository');

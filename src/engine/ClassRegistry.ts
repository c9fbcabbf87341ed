/** Any class, whatever its constructor takes. */
export type RegisteredClass = new (...args: never[]) => unknown;

type Constructable = new (...args: unknown[]) => unknown;

/**
 * Classes by name, for what is made from data: the start-up finds the start scene's behaviour and the clip
 * material by the names its configuration gives.
 */
export class ClassRegistry {
  private static instance: ClassRegistry | null = null;

  private readonly classes = new Map<string, RegisteredClass>();

  /** The shared registry, created on first use. */
  static get Inst(): ClassRegistry {
    ClassRegistry.instance ??= new ClassRegistry();
    return ClassRegistry.instance;
  }

  /** Registers `cls` under `name`, replacing any class registered there before. */
  regClass(name: string, cls: RegisteredClass): void {
    this.classes.set(name, cls);
  }

  /** The class registered under `name`, or null. */
  getClass(name: string): RegisteredClass | null {
    return this.classes.get(name) ?? null;
  }

  /** Whether a class is registered under `name`. */
  has(name: string): boolean {
    return this.classes.has(name);
  }

  /** A new instance of the class registered under `name`; an unknown name is a programming error and throws. */
  create(name: string, ...args: unknown[]): unknown {
    const cls = this.classes.get(name);
    if (!cls) throw new Error(`ClassRegistry: no class registered as "${name}"`);
    return new (cls as Constructable)(...args);
  }
}

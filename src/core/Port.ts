import { Logger } from "./Logger";

/**
 * A piece a lower room calls but a higher room provides (the scene for the model, the screens for the start-up).
 * The lower room declares the port with its interface and a stand-in that logs what it was asked; the start-up
 * installs the real piece once. Calls always go through `Inst`, so a test can install a fake and put it back.
 */
export class Port<T extends object> {
  private static readonly ports: Port<object>[] = [];

  private current: T | null = null;

  /**
   * @param name the name the stand-in logs under and the start-up's check lists.
   * @param standIn what answers until the real piece is installed.
   */
  constructor(
    readonly name: string,
    private readonly standIn: T,
  ) {
    Port.ports.push(this as unknown as Port<object>);
  }

  /** The installed piece, or the stand-in. */
  get Inst(): T {
    return this.current ?? this.standIn;
  }

  /** Whether only the stand-in answers. */
  get isStandIn(): boolean {
    return this.current === null;
  }

  /** Installs the real piece; null puts the stand-in back. */
  install(impl: T | null): void {
    this.current = impl;
  }

  /** Every port declared so far, in declaration order. */
  static all(): readonly Port<object>[] {
    return Port.ports;
  }

  /** The names of the declared ports that only their stand-in answers, sorted. */
  static standIns(): string[] {
    return Port.ports
      .filter((p) => p.isStandIn)
      .map((p) => p.name)
      .sort();
  }

  /** Puts every port back on its stand-in (tests, between runs). */
  static resetAll(): void {
    for (const p of Port.ports) p.install(null);
  }

  /** A stand-in method that logs its call under the port's name and returns `result`. */
  static logs<R>(port: string, what: string, result: R): (...args: unknown[]) => R {
    return (...args: unknown[]) => {
      Logger.log(port, `not installed: ${what}(${args.map(Port.describe).join(", ")})`);
      return result;
    };
  }

  private static describe(v: unknown): string {
    if (v === null || typeof v !== "object") return String(v);
    const rec = v as { starid?: unknown; cfgId?: unknown; constructor?: { name?: string } };
    if (rec.starid !== undefined) return `planet ${String(rec.starid)}`;
    if (rec.cfgId !== undefined) return `#${String(rec.cfgId)}`;
    return rec.constructor?.name ?? "object";
  }
}

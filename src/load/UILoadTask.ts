import { UrlUtils } from "../core/UrlUtils";
import type { PackageDesc } from "../gui/PackageFormat";
import { UIPackage } from "../gui/UIPackage";
import { type GroupFile, LoadTask } from "./LoadTask";

/**
 * A UI package by its address ("res/ui/<name>"): the description, then its atlases and sounds as one group, then
 * the package is added to the UI runtime. The value is the address. A package some of whose files failed is
 * added with what arrived but not cached, so the next request loads it again and completes it.
 */
export class UILoadTask extends LoadTask {
  /** Addresses of packages added while some of their files were missing. */
  private static readonly incomplete = new Set<string>();

  /** Starts with the description file. */
  override run(): void {
    super.run();
    this.fetchFile(UrlUtils.GetUIFileUrl(this.url), "json", (desc) => this.onDescLoaded(desc));
  }

  /** The description arrived (or null): lists its files and loads them. */
  private onDescLoaded(desc: unknown | null): void {
    if (desc === null) {
      this.onComplete();
      return;
    }
    let files: GroupFile[];
    let atlasCount: number;
    try {
      const deps = UIPackage.listDependencies(desc as PackageDesc);
      atlasCount = deps.atlases.length;
      files = [
        ...deps.atlases.map((url): GroupFile => ({ url, kind: "image" })),
        ...deps.sounds.map((url): GroupFile => ({ url, kind: "audio" })),
      ];
    } catch (err) {
      this.fail(err);
      return;
    }
    this.onLoadProgress(1 / (files.length + 1));
    this.loadGroup(
      files,
      (result) => this.onLoadComplete(desc as PackageDesc, result.data.slice(0, atlasCount), result.failed),
      1 / (files.length + 1),
    );
  }

  /** Every file answered: adds the package unless a complete copy is already added. */
  onLoadComplete(desc: PackageDesc, atlases: (unknown | null)[], failed: string[]): void {
    const whole = failed.length === 0;
    // A partial copy is replaced only by a whole one, never by another partial one.
    const add = !UIPackage.hasPackage(desc.name) || (whole && UILoadTask.incomplete.has(this.url));
    try {
      if (add) UIPackage.addPackage(desc, atlases);
    } catch (err) {
      this.fail(err);
      return;
    }
    if (whole) UILoadTask.incomplete.delete(this.url);
    else if (add) UILoadTask.incomplete.add(this.url);
    this.onComplete(this.url, whole);
  }

  private fail(err: unknown): void {
    this.logFailure(this.url, err);
    this.onComplete();
  }
}

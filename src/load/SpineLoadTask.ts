import { UrlUtils } from "../core/UrlUtils";
import { SkeletonTemplate } from "../gui/skeleton/SkeletonTemplate";
import { LoadTask } from "./LoadTask";

/**
 * A skeletal animation by its bare name: its ".sk" file and its ".png" image as one group, made into a
 * `SkeletonTemplate`. When either file fails, or the data is not a valid skeleton, the task completes without a
 * value and caches nothing, so the next request tries again.
 */
export class SpineLoadTask extends LoadTask {
  /** Starts both files. */
  override run(): void {
    super.run();
    this.loadGroup(
      [
        { url: UrlUtils.GetSpineUrl(this.url), kind: "bytes" },
        { url: UrlUtils.GetSpinePngUrl(this.url), kind: "image" },
      ],
      (result) => this.onLoadComplete(result.data[0] ?? null, result.data[1] ?? null),
    );
  }

  /** Both files answered: builds the template, or completes without one. */
  onLoadComplete(file: unknown | null, texture: unknown | null): void {
    if (file === null || texture === null) {
      this.onComplete();
      return;
    }
    let template: SkeletonTemplate;
    try {
      template = new SkeletonTemplate(file, texture);
    } catch (err) {
      this.logFailure(this.url, err);
      this.onComplete();
      return;
    }
    this.onComplete(template);
  }
}

import { GlbScene } from "./GlbScene";
import { LoadTask } from "./LoadTask";

/**
 * A 3D file (a scene or a planet prefab, glTF binary) as its node tree. The tree is cached by address and every
 * requester gets the same one: the scene is set up on it again at a new game, and a prefab's children are the
 * templates the pools clone. A file that cannot be read or parsed completes without a value.
 */
export class GlbLoadTask extends LoadTask {
  override run(): void {
    super.run();
    this.fetchFile(this.url, "bytes", (data) => {
      if (!(data instanceof ArrayBuffer)) {
        this.onComplete();
        return;
      }
      this.onLoadProgress(0.9);
      GlbScene.parse(data).then(
        (root) => this.onComplete(root),
        (err: unknown) => {
          this.logFailure(this.url, err);
          this.onComplete();
        },
      );
    });
  }
}

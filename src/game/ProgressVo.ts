/**
 * One batch of building units on its way: the level before it (`from`), the level after it (`to`), the level
 * reached so far (`value`) and the units one step adds (`made`). Records of animated batches are pooled.
 */
export class ProgressVo {
  /** Free records, oldest first. A record is in the pool or in use, never both. */
  static readonly pool: ProgressVo[] = [];

  /** Building level before the batch. */
  from = 0;
  /** Building level after the batch. */
  to = 0;
  /** Level reached so far, kept within `from` .. `to`. */
  value = 0;
  /** Units added by one `perAdd`. */
  made = 1;

  constructor(from = 0, to = 0, made = 1) {
    this.set(from, to, made);
  }

  /** The oldest free record, or a new one, set to the batch; `value` starts at `from`. */
  static create(from: number, to: number, made = 1): ProgressVo {
    const vo = ProgressVo.pool.shift();
    if (!vo) return new ProgressVo(from, to, made);
    vo.set(from, to, made);
    return vo;
  }

  /** Clears a record in use and returns it to the pool; nothing for none or for a record already free. */
  static recover(vo: ProgressVo | null | undefined): void {
    if (!vo || ProgressVo.pool.includes(vo)) return;
    vo.clear();
    ProgressVo.pool.push(vo);
  }

  /** Returns this record to the pool. */
  recover(): void {
    ProgressVo.recover(this);
  }

  /** One step: `made` units further, never past `to`. */
  perAdd(): void {
    this.setValue(this.value + this.made);
  }

  /** Sets the level reached, clamped to `from` .. `to`. */
  setValue(v: number): void {
    this.value = Math.max(this.from, Math.min(this.to, v));
  }

  /** How far the batch is: 0 at `from`, 1 at `to`. */
  progress(): number {
    return (this.value - this.from) / (this.to - this.from);
  }

  /** All four fields 0. */
  clear(): void {
    this.from = 0;
    this.to = 0;
    this.value = 0;
    this.made = 0;
  }

  /** The batch's units. */
  getBuildCount(): number {
    return this.to - this.from;
  }

  private set(from: number, to: number, made: number): void {
    this.from = from;
    this.to = to;
    this.made = made;
    this.value = from;
  }
}

/**
 * The audio output's volume, 0 to 1: lowered from outside (the sleep timer's fade) until audio next starts or
 * resumes, when it is full again, whatever a fade left. A level the output already has is not sent again.
 */
export class OutputVolume {
  private level = 1;

  constructor(private readonly apply: (level: number) => void) {}

  /** Sets the level, kept within 0 and 1; anything that is not a number counts as full. */
  set(level: number): void {
    const next = Number.isFinite(level) ? Math.min(1, Math.max(0, level)) : 1;
    if (next === this.level) return;
    this.level = next;
    this.apply(next);
  }

  /** Audio starts: at full volume. */
  restore(): void {
    this.set(1);
  }
}

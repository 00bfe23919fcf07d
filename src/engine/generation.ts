/** True while no newer generation has begun: an answer that arrives later is dropped. */
export type IsCurrent = () => boolean;

/**
 * A counter that voids stale answers: work takes a check when it starts and, after every wait,
 * goes on only while the check holds. Starting a new generation voids every earlier check.
 */
export class Generation {
  private value = 0;

  /** Begins a new generation and returns its check; every earlier check turns false. */
  next(): IsCurrent {
    this.value += 1;
    return this.current();
  }

  /** The check of the generation under way, without voiding anything. */
  current(): IsCurrent {
    const mine = this.value;
    return () => mine === this.value;
  }

  /** Every check handed out so far turns false (the owner stopped or went away). */
  voidAll(): void {
    this.value += 1;
  }
}

/**
 * The one judge of staleness for a list or a detail: every load takes a ticket, and only a load
 * holding the newest ticket may write what it brought. A newer load, a `drop` (the page let its
 * loads go, the session changed) and `close` (the page has left) supersede every ticket given
 * before. `BaseListController` and `ValueLoad` both keep one; a controller that runs loads of its
 * own beside them (a detail's follow-up requests) keeps one too rather than a counter of its own.
 */
export class LoadSequence {
  private last = 0
  private ended = false

  /** The page has left: no ticket holds any more, and no load should start. */
  get closed(): boolean {
    return this.ended
  }

  /** A ticket for a new load: every ticket given before no longer holds. */
  next(): number {
    return ++this.last
  }

  /**
   * The ticket in force, for a load that goes on under the newest one (a further page of the same
   * list): the next `next`, `drop` or `close` supersedes it with that one.
   */
  current(): number {
    return this.last
  }

  /** Whether a load of `ticket` may still write: nothing newer, no drop, not closed. */
  holds(ticket: number): boolean {
    return !this.ended && ticket === this.last
  }

  /** Loads on their way change nothing when they land; later ones write again. */
  drop(): void {
    this.last++
  }

  /** The page has left: loads on their way change nothing, and none holds from now on. */
  close(): void {
    this.ended = true
    this.last++
  }
}

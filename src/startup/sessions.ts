// Each opening of the start-up screen is a session: answers, reads and timers that belong to a
// closed or reopened session do nothing.

export class Sessions {
  private session = 0;
  private open = false;

  /** A new session starts; the returned check is true while it lasts. */
  begin(): () => boolean {
    this.session += 1;
    this.open = true;
    return this.stillWanted();
  }

  /** The session ends: its late work does nothing any more. */
  end(): void {
    this.open = false;
    this.session += 1;
  }

  /** A check that is true while the current session lasts. */
  stillWanted(): () => boolean {
    const session = this.session;
    return () => this.open && session === this.session;
  }

  /** `work` after `ms`, unless the current session has ended by then. */
  later(ms: number, work: () => void): void {
    const stillWanted = this.stillWanted();
    setTimeout(() => {
      if (stillWanted()) work();
    }, ms);
  }
}

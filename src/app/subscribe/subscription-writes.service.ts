import { Injectable } from '@angular/core';

/**
 * Saves and deletes of subscriptions still under way, by port number. They outlive the
 * dialog that sent them: a dialog opened again for the same crossing must read what the
 * backend holds once they are done, or it would offer a second create, or a record that is
 * being deleted.
 */
@Injectable({ providedIn: 'root' })
export class SubscriptionWritesService {
  private readonly underWay = new Map<string, Promise<void>>();

  /** Hands back the write's own outcome; the crossing's next read waits for it to end. */
  track<T>(portNumber: string, write: Promise<T>): Promise<T> {
    // A failed write has ended too.
    const ended = write.then(
      () => undefined,
      () => undefined,
    );
    this.underWay.set(portNumber, ended);
    void ended.then(() => {
      if (this.underWay.get(portNumber) === ended) this.underWay.delete(portNumber);
    });
    return write;
  }

  /** Ends once every write of the crossing has ended, at once when none is under way. */
  settled(portNumber: string): Promise<void> {
    return this.underWay.get(portNumber) ?? Promise.resolve();
  }
}

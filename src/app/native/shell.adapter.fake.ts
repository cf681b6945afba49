/*
 * An in-memory shell for tests, with no device behind it. Plain flags answer the platform
 * questions, ready() stays pending until signalReady(), and back handlers are held in a list that
 * pressBack() reads.
 */
import { Observable, Subject, Subscription } from 'rxjs';

import { ShellAdapter } from './shell.adapter';
import { Public } from './stand-in.fake';

interface PriorityHandler {
  priority: number;
  handler: () => void;
}

export class FakeShellAdapter implements Public<ShellAdapter> {
  native = false;
  android = false;
  ios = false;
  exits = 0;
  private readyResolve!: () => void;
  /**
   * The executor runs at once, so readyResolve is set before signalReady() can be called.
   */
  private readonly readyPromise = new Promise<void>((resolve) => (this.readyResolve = resolve));
  readonly plainBack = new Subject<void>();
  readonly priorityHandlers: PriorityHandler[] = [];

  ready(): Promise<unknown> {
    return this.readyPromise;
  }
  signalReady(): void {
    this.readyResolve();
  }
  isNative(): boolean {
    return this.native;
  }
  isAndroid(): boolean {
    return this.android;
  }
  isIos(): boolean {
    return this.ios;
  }
  backButton(): Observable<unknown> {
    return this.plainBack;
  }
  backButtonWithPriority(priority: number, handler: () => void): Subscription {
    const entry = { priority, handler };
    this.priorityHandlers.push(entry);
    return new Subscription(() => {
      // Found by identity, so two handlers of equal priority stay distinct. A Subscription runs
      // its teardown once, so a second unsubscribe removes nothing.
      this.priorityHandlers.splice(this.priorityHandlers.indexOf(entry), 1);
    });
  }
  /** Presses the hardware back button: the highest priority handler wins, plain listeners always hear it. */
  pressBack(): void {
    this.plainBack.next();
    // Sorts a copy, since sort works in place and the list keeps registration order. With
    // priorities 10 and 100 only the 100 handler runs; on a tie the earlier registration wins.
    const top = [...this.priorityHandlers].sort((a, b) => b.priority - a.priority)[0];
    top?.handler();
  }
  exitApp(): void {
    this.exits++;
  }
}

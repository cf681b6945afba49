import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/**
 * Whether the tab shell is the page in view. A tab page hears no leave event of its own
 * when a page is opened over the whole shell, so it follows this instead.
 */
@Injectable({ providedIn: 'root' })
export class TabsPresence {
  readonly inView = new BehaviorSubject<boolean>(false);
}

import { Injectable } from '@angular/core';
import { CanActivate, Router } from '@angular/router';

import { TUTORIAL_LAST_SLIDE, USER_TUTORIAL_INDEX } from '../../enums';
import { KeyValueStorageAdapter } from '../native/key-value-storage.adapter';

/** Due when nothing (or 0) is stored, or the user finished before the current last slide. */
export function tutorialDue(stored: unknown, lastSlide: number): boolean {
  const index = Number(stored);
  return !stored || Number.isNaN(index) || index < lastSlide;
}

/** Sends the user through the tutorial until they finished it on the current last slide. */
@Injectable({ providedIn: 'root' })
export class TutorialGuard implements CanActivate {
  constructor(
    private storage: KeyValueStorageAdapter,
    private router: Router,
  ) {}

  async canActivate(): Promise<boolean> {
    let stored: unknown;
    let readFailed = false;
    try {
      stored = await this.storage.get(USER_TUTORIAL_INDEX);
    } catch (err) {
      console.warn('Could not read the tutorial index', err);
      readFailed = true;
    }
    console.log(TUTORIAL_LAST_SLIDE);
    // Nobody may be locked out of the lists because storage failed.
    if (readFailed) return true;
    if (tutorialDue(stored, TUTORIAL_LAST_SLIDE)) {
      void this.router.navigateByUrl('/tutorial');
      return false;
    }
    return true;
  }
}

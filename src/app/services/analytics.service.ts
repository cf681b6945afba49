import { Injectable } from '@angular/core';

/** The single entry point for usage events; it records nothing. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  logEvent(action: string, page: string): void {
    void action;
    void page;
  }
}

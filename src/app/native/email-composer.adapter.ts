/*
 * Hands a draft with a single recipient to the mail composer plugin. The call returns at once, and
 * a rejection is only logged.
 */
import { Injectable } from '@angular/core';
import { EmailComposer } from 'capacitor-email-composer';

export interface EmailDraft {
  to: string;
  subject: string;
  isHtml: boolean;
}

@Injectable()
export class EmailComposerAdapter {
  open(draft: EmailDraft): void {
    EmailComposer.open({ to: [draft.to], subject: draft.subject, isHtml: draft.isHtml }).catch(
      (err) => console.warn('email', err),
    );
  }
}

/*
 * Keeps the drafts in call order instead of opening a composer, so they can be inspected
 * afterwards.
 */
import { EmailComposerAdapter, EmailDraft } from './email-composer.adapter';
import { Public } from './stand-in.fake';

export class FakeEmailComposerAdapter implements Public<EmailComposerAdapter> {
  readonly drafts: EmailDraft[] = [];
  open(draft: EmailDraft): void {
    this.drafts.push(draft);
  }
}

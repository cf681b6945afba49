import { EmailDraft } from './email-composer.adapter';

export class FakeEmailComposerAdapter {
  readonly drafts: EmailDraft[] = [];
  open(draft: EmailDraft): void {
    this.drafts.push(draft);
  }
}

import { EmailDraft } from './email-composer.adapter';

export class FakeEmailComposerAdapter {
  readonly drafts: EmailDraft[] = [];
  available = true;
  async isAvailable(): Promise<boolean> {
    return this.available;
  }
  open(draft: EmailDraft): void {
    this.drafts.push(draft);
  }
}

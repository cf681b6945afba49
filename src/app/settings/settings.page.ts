import { Component } from '@angular/core';

import { SETTINGS } from '../../settings/settings';
import { EmailComposerAdapter } from '../native/email-composer.adapter';

@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrls: ['./settings.page.scss'],
  standalone: false,
})
export class SettingsPage {
  protected readonly productDomain = SETTINGS.productDomain;

  constructor(private emailComposer: EmailComposerAdapter) {}

  /** Every tap asks for a new message; the composer itself answers when there is no mail account. */
  sendEmail(): void {
    this.emailComposer.open({
      to: SETTINGS.feedbackEmail,
      subject: 'Crossvane comment',
      isHtml: true,
    });
  }
}

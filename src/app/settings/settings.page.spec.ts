/*
 * Checks that each tap on feedback opens its own draft, with a fake mail composer recording what
 * it is asked for.
 */
import { SETTINGS } from '../../settings/settings';
import { FakeEmailComposerAdapter } from '../native/email-composer.adapter.fake';
import { standIn } from '../native/stand-in.fake';
import { SettingsPage } from './settings.page';

describe('SettingsPage', () => {
  it('asks for a new feedback message on every tap, without asking whether mail is set up', () => {
    const composer = new FakeEmailComposerAdapter();
    const page = new SettingsPage(standIn(composer));
    page.sendEmail();
    page.sendEmail();
    const draft = { to: SETTINGS.feedbackEmail, subject: 'Crossvane comment', isHtml: true };
    // Two equal drafts prove that the second tap is not swallowed as a repeat.
    expect(composer.drafts).toEqual([draft, draft]);
  });
});

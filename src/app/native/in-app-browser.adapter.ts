import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

import { ShellAdapter } from './shell.adapter';

/** Only full http: and https: addresses are web pages; scripts, data and mail addresses are not. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The scheme alone, so that a refused address is named without what it carries. */
function schemeOf(address: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.exec(address)?.[0] ?? 'no scheme';
}

/**
 * Opens a web page over the app: the shell's in-app browser, or a new tab in a plain browser.
 * Every caller goes through here, so nothing but a web page is ever opened.
 */
@Injectable()
export class InAppBrowserAdapter {
  constructor(private shell: ShellAdapter) {}

  open(url: string): void {
    void this.openOver(url);
  }

  /**
   * Opens the page as `open` does; resolves once the app is in front again: the shell's
   * browser has been closed, or the app's own tab is shown again. At once when nothing opened.
   */
  async openOver(url: string): Promise<void> {
    if (!isWebAddress(url)) {
      console.warn('Not opening an address that is not a web page:', schemeOf(url));
      return;
    }
    if (this.shell.isNative()) {
      const closed = this.closedInShell();
      try {
        await this.openInShell(url);
      } catch (err) {
        console.warn('browser', err);
        return;
      }
      return closed;
    }
    const back = backInFront(window, document);
    // The opened page gets no handle on the app's window.
    window.open(url, '_blank', 'noopener');
    return back;
  }

  /** The shell's browser takes the address alone, with its own default presentation. */
  protected openInShell(url: string): Promise<void> {
    return Browser.open({ url });
  }

  /** Resolves once the shell's browser has been closed. */
  protected closedInShell(): Promise<void> {
    return new Promise((closed) => {
      const listening = Browser.addListener('browserFinished', () => {
        void listening.then((handle) => handle.remove());
        closed();
      });
    });
  }
}

/**
 * How long a new tab has to come over the app's tab. A browser that opens none (a blocked
 * pop-up) or opens it in a window beside the app leaves the app in front.
 */
export const NEW_TAB_COMES_MS = 1000;

/**
 * Resolves once the app's tab has the focus, or is shown, again; or when the page opened has
 * not come over it in time.
 */
function backInFront(win: Window, doc: Document): Promise<void> {
  return new Promise((back) => {
    let left = false;
    const leave = () => (left = true);
    const done = () => {
      clearTimeout(late);
      win.removeEventListener('blur', leave);
      win.removeEventListener('focus', shown);
      doc.removeEventListener('visibilitychange', shown);
      back();
    };
    const shown = () => {
      if (doc.visibilityState === 'visible') done();
      else left = true;
    };
    const late = setTimeout(() => {
      if (!left && doc.visibilityState === 'visible') done();
    }, NEW_TAB_COMES_MS);
    win.addEventListener('blur', leave);
    win.addEventListener('focus', shown);
    doc.addEventListener('visibilitychange', shown);
  });
}

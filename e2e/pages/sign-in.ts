/*
 * Takes the login screen through to a chosen identity, and separately logs the paths a page shows.
 * signIn chains startSignIn and chooseIdentity; chooseNewEmail and cancelChooser are other answers
 * to the chooser, which must already be open. recordPaths has to run before the page loads,
 * because pathsSeen reads the array that its init script puts on window.
 */
import { expect, type Page } from '@playwright/test';
import { AppPage } from './app-page';

export type Provider = 'google' | 'apple' | 'microsoft';

// The login screen and the local build's account chooser.
export class SignInPage extends AppPage {
  async expectLogin(): Promise<void> {
    await expect(this.byKey('login-screen')).toBeVisible();
  }

  async startSignIn(provider: Provider): Promise<void> {
    await this.byKey(`${provider}-sign-in-button`).click();
    await expect(this.byKey('demo-identity-chooser')).toBeVisible();
  }

  async chooseIdentity(uid: string): Promise<void> {
    await this.byKey(`demo-identity-${uid}`).click();
  }

  async chooseNewEmail(email: string): Promise<void> {
    await this.byKey('demo-identity-new-email').fill(email);
    await this.byKey('demo-identity-new-submit').click();
  }

  async cancelChooser(): Promise<void> {
    await this.byKey('demo-identity-cancel').click();
  }

  async signIn(provider: Provider, uid: string): Promise<void> {
    await this.startSignIn(provider);
    await this.chooseIdentity(uid);
  }
}

/** Records every path the app's router shows, so a flow can tell which screens it passed. */
export async function recordPaths(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __paths: string[] };
    // A full page load runs this script again and starts a new array, so earlier paths are lost.
    w.__paths = [location.pathname];
    for (const method of ['pushState', 'replaceState'] as const) {
      const original = history[method].bind(history);
      history[method] = (...args: Parameters<History['pushState']>) => {
        original(...args);
        // Read after the original call, once location holds the new path.
        w.__paths.push(location.pathname);
      };
    }
  });
}

export async function pathsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __paths: string[] }).__paths);
}

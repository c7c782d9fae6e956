/** Opens links outside the app: the dialler, mail, the browser, a store page. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

const OPENABLE_SCHEMES = new Set(['tel:', 'mailto:', 'sms:', 'http:', 'https:']);

/** The browser hands such links to whatever the system has for them, outside this page. */
export class BrowserUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    try {
      return typeof document !== 'undefined' && OPENABLE_SCHEMES.has(new URL(url).protocol);
    } catch {
      return false;
    }
  }

  async launch(url: string): Promise<void> {
    if (!(await this.canLaunch(url))) throw new Error(`cannot open ${url}`);
    const link = document.createElement('a');
    link.href = url;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    link.click();
  }
}

let launcher: UrlLauncher = new BrowserUrlLauncher();

export function urlLauncher(): UrlLauncher {
  return launcher;
}

/** Swaps the launcher (tests); returns the one it replaced. */
export function setUrlLauncher(next: UrlLauncher): UrlLauncher {
  const previous = launcher;
  launcher = next;
  return previous;
}

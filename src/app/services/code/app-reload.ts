import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { mainScriptOf, shouldReloadFor } from './code-failure';

/** The build a reload was made for, in this tab: one reload per build. */
const RELOADED_FOR_KEY = 'sentawi|reloaded-for';

/**
 * Reloads the app to a build that was deployed while it ran: the running build's code files
 * are gone from the server then, and only the new page can load the code of its own build.
 * What the lecturer typed is written to the device first.
 */
@Injectable({ providedIn: 'root' })
export class AppReload {
  private readonly doc = inject(DOCUMENT);
  private readonly keepers = new Set<() => Promise<unknown>>();

  /** Writes of typed work to finish before a reload; the result ends the registration. */
  keepBeforeReload(keep: () => Promise<unknown>): () => void {
    this.keepers.add(keep);
    return () => this.keepers.delete(keep);
  }

  /**
   * After code failed to load: when the server offers another build than the running one, and
   * no reload was made for it yet, the page reloads to it. True when it does.
   */
  async toNewBuild(): Promise<boolean> {
    const view = this.doc.defaultView;
    if (!view) return false;
    const running = mainScriptOf(this.doc.documentElement.outerHTML);
    const offered = await this.offeredBuild(view);
    if (!shouldReloadFor(running, offered, this.reloadedFor(view))) return false;
    try {
      view.sessionStorage.setItem(RELOADED_FOR_KEY, offered!);
    } catch {
      // Without the tab's storage a second reload could follow: no reload at all then.
      return false;
    }
    await Promise.allSettled([...this.keepers].map((keep) => keep()));
    view.location.reload();
    return true;
  }

  /** The main script of the page that the server gives now, past every cache. */
  private async offeredBuild(view: Window): Promise<string | null> {
    try {
      const answer = await view.fetch(new URL('index.html', this.doc.baseURI).href, {
        cache: 'no-store',
        headers: { 'ngsw-bypass': 'true' },
      });
      return answer.ok ? mainScriptOf(await answer.text()) : null;
    } catch {
      return null;
    }
  }

  private reloadedFor(view: Window): string | null {
    try {
      return view.sessionStorage.getItem(RELOADED_FOR_KEY);
    } catch {
      return null;
    }
  }
}

/*
 * Stands in for the calendar's overlays without any UI: what a page shows is appended to one list
 * in call order, which tests read raw or as short texts. Loaders are also counted, up when shown
 * and down when dismissed, so a test can tell whether one was left open.
 */
import type { ConfirmOptions } from '../calendar-overlays';

type Shown = {
  kind: 'loader' | 'alert' | 'toast' | 'confirm';
  texts: Record<string, string | undefined>;
};

/** Records what a page shows; `confirmAnswers` answers the confirmations in turn (default: confirmed). */
export class FakeCalendarOverlays {
  readonly shown: Shown[] = [];
  readonly confirmAnswers: boolean[] = [];
  openLoaders = 0;

  async loader(key: string, suffix = ''): Promise<HTMLIonLoadingElement | null> {
    this.shown.push({ kind: 'loader', texts: { key: key + suffix } });
    this.openLoaders++;
    // An empty object is enough, since `dismiss` looks only at whether it was given a loader.
    return {} as HTMLIonLoadingElement;
  }

  async dismiss(loader: HTMLIonLoadingElement | null): Promise<void> {
    if (loader) this.openLoaders--;
  }

  async alert(texts: { header?: string; subHeader?: string; message?: string }): Promise<void> {
    this.shown.push({ kind: 'alert', texts });
  }

  async confirm(o: ConfirmOptions): Promise<boolean> {
    this.shown.push({ kind: 'confirm', texts: { ...o } });
    // A queued false stays a refusal; only an empty queue falls back to true.
    return this.confirmAnswers.shift() ?? true;
  }

  async toast(key: string): Promise<void> {
    this.shown.push({ kind: 'toast', texts: { key } });
  }

  /** What was shown but the loaders, as "kind:key" or "kind:header/subHeader/message". */
  get messages(): string[] {
    // A key wins over the other texts, and empty parts are dropped: header "A" with message "B"
    // gives "alert:A/B".
    return this.shown
      .filter((s) => s.kind !== 'loader')
      .map(
        (s) =>
          `${s.kind}:${s.texts['key'] ?? [s.texts['header'], s.texts['subHeader'], s.texts['message']].filter(Boolean).join('/')}`,
      );
  }
}

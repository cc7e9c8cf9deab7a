import { Observable, firstValueFrom } from 'rxjs';

export interface UnsentAnswerSources {
  /** Resolves once the stored list has loaded: before that the view is empty. */
  readonly ready: Promise<unknown>;
  getUnsubmittedCheckinRequests(): Observable<unknown[]>;
}

export interface AnswerSync {
  syncCheckins(): Promise<void>;
  /** Closes the sync's own failure alert: the caller says what matters next. */
  dismissAlert(): Promise<void>;
}

/**
 * How many answered check-ins the server still lacks after one attempt to send them.
 * With none waiting nothing is sent, so a wipe that loses nothing stays instant.
 */
export async function unsentAnswersAfterSync(
  store: UnsentAnswerSources,
  sync: AnswerSync,
  showBusy: () => Promise<{ dismiss(): Promise<unknown> } | null> = async () => null,
): Promise<number> {
  await store.ready;
  const unsent = async () => (await firstValueFrom(store.getUnsubmittedCheckinRequests())).length;
  if ((await unsent()) === 0) return 0;
  const busy = await showBusy();
  try {
    await sync.syncCheckins();
  } catch {
    // The sync logs its own failure; what is left unsent is counted below.
  } finally {
    await busy?.dismiss().catch(() => undefined);
  }
  const left = await unsent();
  if (left > 0) await sync.dismissAlert();
  return left;
}

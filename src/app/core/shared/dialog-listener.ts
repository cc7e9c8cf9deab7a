import type { TavMobile, TavMobileEvent, TavMobileListenerHandle } from '../../platform/tav-mobile';

/**
 * A `TavMobile` listener that serves one open dialog: it goes when the dialog closes, however it
 * closes, and one that the plugin hands over only after the close is removed at once.
 */
export class DialogListener {
  private handle: TavMobileListenerHandle | undefined;
  private closed = false;

  private constructor(
    private readonly tavMobile: TavMobile,
    private readonly event: TavMobileEvent,
    callback: (data: unknown) => void,
  ) {
    tavMobile
      .addListener(event, callback)
      .then((handle) => {
        this.handle = handle;
        if (this.closed) this.removeHandle();
      })
      .catch((e) => console.log('No ' + event + ' to listen to', e));
  }

  /** Listens until `dialog` closes (or `close` is called). */
  static whileOpen(
    tavMobile: TavMobile,
    event: TavMobileEvent,
    dialog: { onDidDismiss(): Promise<unknown> },
    callback: (data: unknown) => void,
  ): DialogListener {
    const listener = new DialogListener(tavMobile, event, callback);
    void dialog.onDidDismiss().then(() => listener.close());
    return listener;
  }

  /** The plugin's handle while the listener is in place. */
  get current(): TavMobileListenerHandle | undefined {
    return this.handle;
  }

  close(): void {
    this.closed = true;
    this.removeHandle();
  }

  private removeHandle(): void {
    const handle = this.handle;
    this.handle = undefined;
    if (handle) void this.tavMobile.removeListener(this.event, handle).catch((e) => console.log('Could not remove the ' + this.event + ' listener', e));
  }
}

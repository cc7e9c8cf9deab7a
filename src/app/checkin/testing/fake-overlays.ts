interface Button {
  text: string;
  role?: string;
  handler?: () => unknown;
}

/** An Ionic overlay as the check-in road uses it: shown, tapped, dismissed. */
export class FakeOverlay {
  presented = false;
  dismissed = false;
  /** False: the closing animation never ends (onDidDismiss stays pending), as on a slow phone. */
  animationEnds = true;
  private closing!: (detail: { data?: unknown; role?: string }) => void;
  private readonly willDismiss = new Promise<{ data?: unknown; role?: string }>(
    (r) => (this.closing = r),
  );
  private closed!: (detail: { data?: unknown; role?: string }) => void;
  private readonly didDismiss = new Promise<{ data?: unknown; role?: string }>(
    (r) => (this.closed = r),
  );

  constructor(readonly options: Record<string, unknown>) {}

  get buttons(): string[] {
    return ((this.options['buttons'] ?? []) as (Button | string)[]).map((b) =>
      typeof b === 'string' ? b : b.text,
    );
  }

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    this.dismissed = true;
    this.closing({ data, role });
    if (this.animationEnds) this.closed({ data, role });
    return true;
  }

  onWillDismiss<T>(): Promise<{ data?: T; role?: string }> {
    return this.willDismiss as Promise<{ data?: T; role?: string }>;
  }

  onDidDismiss<T>(): Promise<{ data?: T; role?: string }> {
    return this.didDismiss as Promise<{ data?: T; role?: string }>;
  }

  /** Taps the button with this text; the overlay closes after its handler ran. */
  tap(text: string): void {
    const buttons = (this.options['buttons'] ?? []) as (Button | string)[];
    const button = buttons.find((b) => (typeof b === 'string' ? b : b.text) === text);
    if (!button) throw new Error(`No button ${text} among ${this.buttons.join(', ')}`);
    if (typeof button !== 'string') button.handler?.();
    void this.dismiss(undefined, typeof button === 'string' ? undefined : button.role);
  }
}

export class FakeOverlayController {
  readonly created: FakeOverlay[] = [];
  /** Runs on every overlay created, e.g. to answer alerts as they come. */
  onCreate: ((overlay: FakeOverlay) => void) | null = null;

  async create(options: Record<string, unknown>): Promise<FakeOverlay> {
    const overlay = new FakeOverlay(options);
    this.created.push(overlay);
    if (this.onCreate) queueMicrotask(() => this.onCreate?.(overlay));
    return overlay;
  }

  get last(): FakeOverlay | undefined {
    return this.created[this.created.length - 1];
  }

  /** The overlays whose header or message is this text. */
  withText(text: string): FakeOverlay[] {
    return this.created.filter(
      (o) => o.options['header'] === text || o.options['message'] === text,
    );
  }

  async dismiss(data?: unknown): Promise<boolean> {
    await this.last?.dismiss(data);
    return true;
  }
}

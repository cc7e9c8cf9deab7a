/**
 * Dialogs as Ionic stacks them. A modal's own `dismiss` waits for a `present` still running and
 * answers false when the modal is not shown; the controller's `dismiss` closes the topmost shown
 * one, and rejects with "overlay does not exist" when none is shown.
 */
export class FakeModal extends EventTarget {
  presented = false;
  dismissed = false;
  private presenting: Promise<void> | null = null;
  private closeWith!: (r: { data?: unknown; role?: string }) => void;
  private readonly closed = new Promise<{ data?: unknown; role?: string }>((resolve) => (this.closeWith = resolve));

  constructor(
    private readonly stack: FakeModalStack,
    readonly name: string,
  ) {
    super();
  }

  /** Shown once `build` (the component's creation, inside the real `present`) has run. */
  present(build: () => void = () => undefined): Promise<void> {
    this.presenting ??= (async () => {
      build();
      await Promise.resolve();
      this.presented = true;
      this.stack.shown.push(this);
      this.dispatchEvent(new Event('ionModalDidPresent'));
    })();
    return this.presenting;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    await this.presenting;
    if (!this.presented) return false;
    this.presented = false;
    this.dismissed = true;
    this.stack.shown.splice(this.stack.shown.indexOf(this), 1);
    this.dispatchEvent(new Event('ionModalWillDismiss'));
    this.closeWith({ data, role });
    return true;
  }

  onDidDismiss<T>(): Promise<{ data?: T; role?: string }> {
    return this.closed as Promise<{ data?: T; role?: string }>;
  }
}

export class FakeModalStack {
  readonly shown: FakeModal[] = [];

  modal(name: string): FakeModal {
    return new FakeModal(this, name);
  }

  /** What `ModalController.dismiss()` does: the topmost shown modal. */
  readonly dismiss = async (data?: unknown, role?: string): Promise<boolean> => {
    const top = this.shown.at(-1);
    if (!top) throw new Error('overlay does not exist');
    return top.dismiss(data, role);
  };

  names(): string[] {
    return this.shown.map((m) => m.name);
  }
}

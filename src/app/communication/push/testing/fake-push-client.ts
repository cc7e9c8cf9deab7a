import type { PushClient, PushData, PushListener } from '../../../platform/push-client';

/** The push client as the service sees it: a token or an error on register, and the two listeners. */
export class FakePushClient implements PushClient {
  readonly calls: string[] = [];
  registerAnswer: () => Promise<string> = async () => 'device-token-SECRET';
  private onReceive: PushListener | null = null;
  private onClick: PushListener | null = null;

  listen = () => void this.calls.push('listen');
  setNotificationIcon = (name: string) => void this.calls.push('setNotificationIcon ' + name);
  requestStoragePermission = async () => void this.calls.push('requestStoragePermission');

  register(): Promise<string> {
    this.calls.push('register');
    return this.registerAnswer();
  }

  setNotificationListener(listener: PushListener): void {
    this.onReceive = listener;
  }

  setNotificationClickListener(listener: PushListener): void {
    this.onClick = listener;
  }

  deliver(data: PushData): void {
    if (!this.onReceive) throw new Error('Nobody listens for pushes');
    this.onReceive(data);
  }

  tap(data: PushData): void {
    if (!this.onClick) throw new Error('Nobody listens for taps');
    this.onClick(data);
  }
}

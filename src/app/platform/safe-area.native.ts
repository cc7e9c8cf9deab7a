/*
 * Reads the top inset from the safe-area plugin afresh on each call, and lets a plugin failure
 * reject to the caller.
 */
import { SafeArea as CapSafeArea, type SafeAreaPlugin } from 'capacitor-plugin-safe-area';
import type { SafeArea } from './safe-area';

export class NativeSafeArea implements SafeArea {
  constructor(private readonly plugin: Pick<SafeAreaPlugin, 'getSafeAreaInsets'> = CapSafeArea) {}

  async topInset(): Promise<number> {
    return (await this.plugin.getSafeAreaInsets()).insets.top;
  }
}

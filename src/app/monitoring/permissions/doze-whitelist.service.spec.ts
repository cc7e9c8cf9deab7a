/*
 * Checks how DozeWhitelistService turns plugin answers and failures into booleans, on Android and
 * elsewhere. Each test arranges a fake battery plugin through setUp, which starts the test store
 * before handing back the service, then compares the boolean result and, where it matters, the
 * plugin calls or the log.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '../../core/shared/ionic';
import { describe, expect, it } from 'vitest';
import { useConsoleCapture } from '../../core/api/testing/console-capture';
import { provideTestStore, startTestStore } from '../../core/store/testing';
import { BatteryOptimization } from '../../platform/battery-optimization';
import { FakeBatteryOptimization, FakeIonicPlatform } from '../testing/fake-device-facilities';
import { DozeWhitelistService } from './doze-whitelist.service';

describe('DozeWhitelistService', () => {
  // Shadows the global console inside this suite, so console.has asks the capture.
  const console = useConsoleCapture();

  async function setUp(platform: string, arrange: (b: FakeBatteryOptimization) => void = () => undefined) {
    const battery = new FakeBatteryOptimization();
    arrange(battery);
    TestBed.configureTestingModule({
      providers: [
        provideTestStore(),
        { provide: Platform, useValue: new FakeIonicPlatform(platform) },
        { provide: BatteryOptimization, useValue: battery },
      ],
    });
    await startTestStore();
    return { doze: TestBed.inject(DozeWhitelistService), battery };
  }

  // The iOS row makes the plugin fail on purpose: had it been asked, the result would be false,
  // not true.
  it.each([
    ['android, exempt', 'android', (b: FakeBatteryOptimization) => (b.ignoring = true), true],
    ['android, not exempt', 'android', () => undefined, false],
    ['android, failing', 'android', (b: FakeBatteryOptimization) => b.fail.add('isIgnoringBatteryOptimizations'), false],
    ['ios, never asked', 'ios', (b: FakeBatteryOptimization) => b.fail.add('isIgnoringBatteryOptimizations'), true],
  ])('isBatteryWhitelisted on %s', async (_case, platform, arrange, expected) => {
    const { doze, battery } = await setUp(platform, arrange);
    expect(await doze.isBatteryWhitelisted()).toBe(expected);
    // A failing call is still recorded, so each Android row counts one.
    expect(battery.calls.length).toBe(platform === 'android' ? 1 : 0);
  });

  it('logs a failing check', async () => {
    const { doze } = await setUp('android', (b) => b.fail.add('isIgnoringBatteryOptimizations'));
    await doze.isBatteryWhitelisted();
    expect(console.has('isIgnoringBatteryOptimizations failed')).toBe(true);
  });

  // The comparison is exact, so lower-case 'ok' is a refusal; in the last row the failure
  // outweighs the prepared "OK".
  it.each([
    ['"OK"', 'OK', false, true],
    ['another answer', 'ok', false, false],
    ['a failure', 'OK', true, false],
  ])('addToBatteryWhitelist is done only on %s', async (_case, answer, fails, expected) => {
    const { doze } = await setUp('android', (b) => {
      b.requestAnswer = answer;
      if (fails) b.fail.add('requestOptimizations');
    });
    expect(await doze.addToBatteryWhitelist()).toBe(expected);
  });

  // Android is needed here, because elsewhere the data-saver check answers true without asking the
  // plugin.
  it('the menus and the data-saver check answer false on failure', async () => {
    const { doze } = await setUp('android', (b) => ['requestOptimizationsMenu', 'requestDataSaverMenu', 'isIgnoringDataSaver'].forEach((c) => b.fail.add(c)));
    expect([await doze.showBatteryOptimizationsMenu(), await doze.showBackgroundDataSaverMenu(), await doze.isBackgroundDataWhitelisted()]).toEqual([false, false, false]);
  });
});

/*
 * Checks how SignaturePage turns the screen, sizes its drawing pad and closes. The fakes for
 * orientation and pad write to one shared `steps` list, so the tests compare the order of the
 * calls, not just their presence. Each test starts with `open()`, which resets that state and
 * enters the page under fake timers. Tests about a later phase empty the list first.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/common';
import { ModalController } from '../../../core/shared/ionic';
import { provideTranslateService } from '@ngx-translate/core';
import { ScreenOrientation } from '../../../platform/screen-orientation';
import { FakeModals } from '../../photo/testing/fake-photo-overlays';
import { VerificationPageModule } from '../verification.module';
import { SIGNATURE_CANVAS_FACTORY } from './signature-canvas';
import { SignaturePage } from './signature.page';

const IMAGE = 'data:image/png;base64,iVBORw0KGgo';

describe('SignaturePage', () => {
  let steps: string[];
  let modals: FakeModals;
  let padOptions: unknown;
  // What the fake `lockLandscape` answers: whether the screen really turned.
  let turns: boolean;

  async function open(screenTurns = true) {
    turns = screenTurns;
    steps = [];
    modals = new FakeModals();
    TestBed.configureTestingModule({
      imports: [VerificationPageModule],
      providers: [
        provideTranslateService(),
        { provide: ModalController, useValue: modals },
        { provide: IonModalToken, useValue: modals.own },
        {
          provide: ScreenOrientation,
          useValue: {
            lockPortrait: async () => void steps.push('portrait'),
            // The comma expression records the step and then returns `turns`, which the page needs
            // to choose the pad's sides.
            lockLandscape: async () => (steps.push('landscape'), turns),
            unlock: async () => void steps.push('unlock'),
          },
        },
        {
          provide: SIGNATURE_CANVAS_FACTORY,
          useValue: (_canvas: HTMLCanvasElement, options: unknown) => {
            padOptions = options;
            return { clear: () => void steps.push('clear'), toDataURL: () => IMAGE };
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(SignaturePage);
    modals.own.present();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // The test supplies the layout sizes itself, and must do so before the page is entered and
    // measures them: an upright screen of 412 by 795 with a header of 56.
    el.querySelector('ion-content')!.getBoundingClientRect = () =>
      ({ width: 412, height: 795 }) as DOMRect;
    el.querySelector('ion-header')!.getBoundingClientRect = () => ({ height: 56 }) as DOMRect;
    // Has to precede `ionViewDidEnter`, so that the delay started there runs on the fake clock.
    vi.useFakeTimers();
    await fixture.componentInstance.ionViewDidEnter();
    return { page: fixture.componentInstance, canvas: el.querySelector('canvas')! };
  }

  afterEach(() => vi.useRealTimers());

  it('turns to landscape, sizes the pad for it and clears it 100 ms later', async () => {
    const { canvas } = await open();
    expect(steps).toEqual(['landscape']);
    // The sides swap after the turn: the upright height less the header, 795 - 56 = 739, becomes
    // the width, and 412 the height.
    expect([canvas.width, canvas.height]).toEqual([795 - 56, 412]);
    expect(padOptions).toEqual(
      expect.objectContaining({ minWidth: 1, backgroundColor: '#e2f5fe', penColor: '#666a73' }),
    );
    // Stops one millisecond short, so the step after it pins the delay to exactly 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(steps).toEqual(['landscape']);
    await vi.advanceTimersByTimeAsync(1);
    expect(steps).toEqual(['landscape', 'clear']);
  });

  it('a screen that cannot turn (a browser) keeps the pad inside the content area', async () => {
    const { canvas } = await open(false);
    // Without a turn the measured content size is used as it is, with no header taken off.
    expect([canvas.width, canvas.height]).toEqual([412, 795]);
  });

  it('save closes with the PNG image after turning back upright and unlocking', async () => {
    const { page } = await open();
    // Lets the delayed clear from opening run first, so the `clear` recorded below belongs to
    // `savePad`.
    await vi.advanceTimersByTimeAsync(100);
    steps.length = 0;
    await page.savePad();
    expect(steps).toEqual(['clear', 'portrait', 'unlock']);
    expect(modals.dismissed).toEqual([IMAGE]);
    // Its own dialog: what is on top after the turn back upright may be another one.
    expect(modals.dismiss).not.toHaveBeenCalled();
  });

  it('leaving by the back action also turns upright and unlocks', async () => {
    const { page } = await open();
    steps.length = 0;
    await page.ionViewWillLeave();
    expect(steps).toEqual(['portrait', 'unlock']);
    // The dialog is already closing here, so the page must not dismiss it with a result.
    expect(modals.dismissed).toEqual([]);
  });

  it('delete clears the pad and keeps the dialog open', async () => {
    const { page } = await open();
    steps.length = 0;
    page.clearPad();
    expect(steps).toEqual(['clear']);
    expect(modals.dismissed).toEqual([]);
  });
});

/*
 * Tests the leave guard in two ways: called directly with bare objects as pages, and through a
 * real router whose routes carry it. In the router cases AskingPage leaves its promise open and
 * stores the resolver, so a test can look at the router while the question is pending and then
 * settle it.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Observable, firstValueFrom, of } from 'rxjs';
import { CanComponentDeactivate, CanDeactivateGuard } from './can-deactivate.guard';

/** Asks the participant, as the compose page's alert does: the answer comes when the test gives it. */
@Component({ template: 'compose', standalone: true })
class AskingPage implements CanComponentDeactivate {
  /**
   * Static because the router creates the page and the test holds no instance. It is set only when
   * `canDeactivate` runs, so it must not be called before the guard has asked.
   */
  static answer: (leave: boolean) => void;
  canDeactivate(): Promise<boolean> {
    return new Promise((resolve) => (AskingPage.answer = resolve));
  }
}

@Component({ template: 'plain', standalone: true })
class PlainPage {}

describe('CanDeactivateGuard', () => {
  afterEach(() => vi.restoreAllMocks());

  const guard = new CanDeactivateGuard();

  it.each([
    ['no page', null, true],
    ['a page without canDeactivate', {}, true],
    ['a page that allows leaving', { canDeactivate: () => true }, true],
    ['a page that refuses', { canDeactivate: () => false }, false],
  ])('answers %s with %s', (_case, page, expected) => {
    // No await: for these pages the guard answers with a plain boolean, and a promise would fail
    // `toBe`.
    expect(guard.canDeactivate(page as CanComponentDeactivate | null)).toBe(expected);
  });

  it('hands on a later answer and keeps the page when the question itself fails', async () => {
    // The guard logs a rejected question through `console.error`; the mock keeps that expected
    // message out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(
      firstValueFrom(
        guard.canDeactivate({ canDeactivate: () => of(false) }) as Observable<boolean>,
      ),
    ).resolves.toBe(false);
    await expect(
      guard.canDeactivate({ canDeactivate: () => Promise.reject(new Error('alert failed')) }),
    ).resolves.toBe(false);
  });

  describe('on a route', () => {
    let router: Router;
    let harness: RouterTestingHarness;

    beforeEach(async () => {
      TestBed.configureTestingModule({
        providers: [
          provideRouter([
            { path: 'compose', component: AskingPage, canDeactivate: [CanDeactivateGuard] },
            {
              path: 'videoConference/:id',
              component: PlainPage,
              canDeactivate: [CanDeactivateGuard],
            },
            { path: 'tabs', component: PlainPage },
          ]),
        ],
      });
      harness = await RouterTestingHarness.create();
      router = TestBed.inject(Router);
    });

    it.each([
      [true, '/tabs'],
      [false, '/compose'],
    ])('waits for the page: answer %s leaves it on %s', async (leave, url) => {
      await harness.navigateByUrl('/compose');
      const navigation = router.navigateByUrl('/tabs');
      // A timer turn lets the router's promise chain reach the guard, which sets
      // `AskingPage.answer`; the call below needs that resolver.
      await new Promise((r) => setTimeout(r));
      expect(router.url).toBe('/compose');
      AskingPage.answer(leave);
      // A refused navigation resolves too, with false, so this await ends in both cases.
      await navigation;
      expect(router.url).toBe(url);
    });

    it('never holds a page without canDeactivate', async () => {
      await harness.navigateByUrl('/videoConference/abc');
      expect(await router.navigateByUrl('/tabs')).toBe(true);
      expect(router.url).toBe('/tabs');
    });
  });
});

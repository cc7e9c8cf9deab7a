/*
 * Exercises the structural permission directive through a small host whose guarded span exists in
 * the DOM only while access is granted. Each case sets the host's signal, lets the asynchronous
 * permission answer arrive and then looks for the span. The fake service grants scopes 'A' and
 * 'B', and the mock also records which list it was asked about.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { settle } from '../../core/api/testing/api-test-bed';
import { PermissionsService } from '../../core/shared/permissions.service';
import { HasPermissionDirective } from './has-permission.directive';

@Component({
  template: `<span *appHasPermission="scopes()" class="guarded">shown</span>`,
  standalone: false,
})
class HostComponent {
  readonly scopes = signal<string | string[] | null>(null);
}

describe('HasPermissionDirective', () => {
  let fixture: ComponentFixture<HostComponent>;
  let hasPermission: ReturnType<typeof vi.fn>;
  const granted = new Set(['A', 'B']);

  beforeEach(() => {
    // `every` is true for an empty list, so the 'an empty list' and 'nothing' rows cannot owe
    // their hidden result to this fake's answer.
    hasPermission = vi.fn(async (list: string[]) => list.every((s) => granted.has(s)));
    TestBed.configureTestingModule({
      declarations: [HostComponent, HasPermissionDirective],
      providers: [{ provide: PermissionsService, useValue: { hasPermission } }],
    });
    fixture = TestBed.createComponent(HostComponent);
  });

  // The first detectChanges hands the new input to the directive, and the second renders what its
  // answer decided.
  async function show(scopes: string | string[] | null): Promise<boolean> {
    fixture.componentInstance.scopes.set(scopes);
    fixture.detectChanges();
    await settle(3);
    fixture.detectChanges();
    return !!fixture.nativeElement.querySelector('.guarded');
  }

  it.each([
    ['one granted scope id', 'A', true, ['A']],
    ['a list of granted scopes', ['A', 'B'], true, ['A', 'B']],
    ['a list with a missing scope', ['A', 'C'], false, ['A', 'C']],
    ['an empty list', [], false, []],
    ['nothing', null, false, []],
  ])('%s: shown %s', async (_case, scopes, shown, asked) => {
    expect(await show(scopes)).toBe(shown);
    expect(hasPermission).toHaveBeenLastCalledWith(asked);
  });

  it('follows a changed input, and a late answer for an earlier input does not win', async () => {
    expect(await show('A')).toBe(true);
    expect(await show('C')).toBe(false);

    let release!: (v: boolean) => void;
    // The one-time implementation goes to the next call, so the check for 'B' has to start before
    // show('C').
    hasPermission.mockImplementationOnce(() => new Promise<boolean>((r) => (release = r)));
    fixture.componentInstance.scopes.set('B');
    fixture.detectChanges();
    expect(await show('C')).toBe(false);
    release(true);
    await settle(3);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.guarded')).toBeNull();
  });
});

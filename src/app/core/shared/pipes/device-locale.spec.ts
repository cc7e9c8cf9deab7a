/*
 * Checks that DeviceLocale puts off its first date format until the time zone is read, then reuses
 * the answer, and that a given zone is kept.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceLocale } from './device-locale';

describe('DeviceLocale', () => {
  afterEach(() => vi.restoreAllMocks());

  it('asks for the time zone only when it is first read, and once', () => {
    // Taken before the spy replaces it: the mock builds a real formatter through this reference,
    // where Intl.DateTimeFormat would lead back to the mock.
    const RealFormat = Intl.DateTimeFormat;
    const expected = new RealFormat().resolvedOptions().timeZone;
    const format = vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => new RealFormat());
    const locale = TestBed.inject(DeviceLocale);
    expect(locale.language).toBe(navigator.language);
    expect(format).not.toHaveBeenCalled();
    expect(locale.timeZone).toBe(expected);
    expect(locale.timeZone).toBe(expected);
    expect(format).toHaveBeenCalledOnce();
  });

  it('keeps a zone it was given', () => {
    expect(new DeviceLocale('es-ES', 'Europe/Madrid').timeZone).toBe('Europe/Madrid');
  });
});

/*
 * Turns the translation library's observables into promises, with the list lookups built on the
 * single one; only instant answers synchronously.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/** Promise-based lookups over the translation tables; fills no placeholders. A missing key yields the key. */
@Injectable({ providedIn: 'root' })
export class TavTranslationService {
  private readonly translate = inject(TranslateService);

  get(key: string): Promise<string> {
    // Takes the first emitted text and ends the subscription, so a later language change does not
    // reach the caller.
    return firstValueFrom(this.translate.get(key)) as Promise<string>;
  }

  getAll(...keys: string[]): Promise<Record<string, string>> {
    return this.getList(keys);
  }

  async getList(keys: string[]): Promise<Record<string, string>> {
    // Lookups run side by side; one failure rejects the whole list.
    const texts = await Promise.all(keys.map((k) => this.get(k)));
    const result: Record<string, string> = {};
    keys.forEach((k, i) => (result[k] = texts[i]));
    return result;
  }

  instant(key: string): string {
    return this.translate.instant(key) as string;
  }
}

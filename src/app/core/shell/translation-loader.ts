import { Injectable } from '@angular/core';
import type { TranslationObject } from '@ngx-translate/core';
import { TranslateHttpLoader } from '@ngx-translate/http-loader';
import { type Observable, of } from 'rxjs';
import EN from '../../../assets/i18n/en.json';

/**
 * The English table comes with the app's code: it is the first page's texts on most phones and
 * every other table's fallback, and the first page would otherwise wait one more round trip for
 * it. Other languages are read from the app's files.
 */
@Injectable()
export class AppTranslationLoader extends TranslateHttpLoader {
  override getTranslation(lang: string): Observable<TranslationObject> {
    return lang === 'en' ? of(EN as TranslationObject) : super.getTranslation(lang);
  }
}

import { TranslateService } from '@ngx-translate/core';

/** Keeps `<html lang>` on the app's language, so that screen readers speak Spanish texts as Spanish. */
export function followAppLanguage(translate: TranslateService, doc: Document = document): void {
  const apply = (lang: string | null | undefined) => {
    if (lang) doc.documentElement.lang = lang;
  };
  apply(translate.getCurrentLang());
  translate.onLangChange.subscribe((change) => apply(change.lang));
}

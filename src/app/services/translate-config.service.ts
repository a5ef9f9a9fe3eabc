import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/** The language of the app's texts. */
@Injectable({ providedIn: 'root' })
export class TranslateConfigService {
  private readonly translate = inject(TranslateService);

  async getDefaultLanguage(): Promise<string> {
    this.translate.setFallbackLang('en');
    this.translate.use('en');
    return 'en';
  }
}

import { Component, OnDestroy, inject } from '@angular/core';
import { ActionSheetButton, ActionSheetController, MenuController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { ApiService } from '../../services/api.service';
import { AuthService } from '../../services/auth.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ExtraService } from '../../services/extra.service';
import { TranslateConfigService } from '../../services/translate-config.service';
import { UserService } from '../../services/user.service';
import { CameraAdapter, PictureSource } from '../../services/platform/camera.adapter';
import { BroadcastTypes } from '../../models/broadcast-types';
import { StorageKeys } from '../../models/storage-keys';
import { languageCodeOf } from '../../models/app-settings-options';
import { Account } from '../../models/account';

export const PICTURE_PREFIX = 'data:image/jpeg;base64,';

interface AccountLike {
  username?: unknown;
  language?: unknown;
  info?: { name?: unknown } | null;
}

/** The letter shown on the grey disc: the name's first character in capitals, or the one held before. */
export function placeholderLetter(name: unknown, previous: string | null): string | null {
  return typeof name === 'string' && name !== '' ? name.charAt(0).toUpperCase() : previous;
}

/**
 * The side menu's header: the user's picture, name and user name, and the pencil that
 * changes the picture. Each load of the account also signs an expired sub-user out and
 * brings the app's language into line with the account's.
 */
@Component({
  selector: 'app-side-menu-header',
  templateUrl: './side-menu-header.component.html',
  styleUrls: ['./side-menu-header.component.scss'],
  standalone: false,
})
export class SideMenuProfileComponent implements OnDestroy {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly user = inject(UserService);
  private readonly extra = inject(ExtraService);
  private readonly translateConfig = inject(TranslateConfigService);
  private readonly translate = inject(TranslateService);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly menu = inject(MenuController);
  private readonly camera = inject(CameraAdapter);
  private readonly bus = inject(BroadcasterService);

  userData = { name: '', username: '' };
  accounts: AccountLike | undefined;
  image: string | null = null;
  placeholder: string | null = null;

  private readonly subscription: Subscription;
  /** Loads can overlap (a sign-in during the start-up load); only the latest one fills the header. */
  private loadSeq = 0;

  constructor() {
    this.subscription = this.bus.on(BroadcastTypes.LOGGED_IN).subscribe(() => void this.load());
    void this.load();
  }

  async load(): Promise<void> {
    const seq = ++this.loadSeq;
    let account: AccountLike;
    try {
      const token = await this.auth.getToken();
      if (!token) return;
      account = (await this.api.getAccount()) as AccountLike;
    } catch {
      return; // the HTTP chain has reported a failed request; the header keeps what it shows
    }
    if (seq !== this.loadSeq || !account) return;
    this.accounts = account;
    // For a sub-user "false" means still valid; no answer means the account expired and the
    // sign-out has begun, so nothing more of this account is shown or applied.
    if (this.user.userExpireCheck(account as Partial<Account>) === undefined && this.user.getUserType() === 'subuser') return;
    this.userData = {
      name: typeof account.info?.name === 'string' ? account.info.name : '',
      username: typeof account.username === 'string' ? account.username : '',
    };
    await this.showAvatar();
    await this.changeLanguageFromInitialize(account);
  }

  async showAvatar(): Promise<void> {
    const stored = await this.extra.getStorage<string>('profile', 'picture').catch(() => null);
    if (stored) {
      this.image = stored;
    } else {
      this.image = null;
      this.placeholder = placeholderLetter(this.accounts?.info?.name, this.placeholder);
    }
  }

  async changeLanguageFromInitialize(account: AccountLike): Promise<void> {
    const current = await this.translateConfig.getCurrentLanguage().catch(() => 'en');
    const wanted = languageCodeOf(account.language);
    if (current !== wanted) this.translateConfig.setLanguage(wanted);
  }

  async openActionSheet(): Promise<void> {
    await this.menu.close('first').catch(() => undefined);
    const t = (key: string) => this.translate.instant(key) as string;
    const buttons: ActionSheetButton[] = [
      { text: t('camera'), icon: 'camera-outline', role: 'destructive', handler: () => void this.openCamera(1) },
      { text: t('gallery'), icon: 'image-outline', handler: () => void this.openCamera(0) },
      { text: t('cancel'), icon: 'close-outline', role: 'cancel' },
    ];
    const stored = await this.extra.getStorage<string>('profile', 'picture').catch(() => null);
    if (stored) {
      buttons.push({ text: t('delete_avatar'), icon: 'trash-outline', handler: () => void this.deleteAvatar() });
    }
    const sheet = await this.actionSheetCtrl.create({ header: t('please_select'), buttons });
    await sheet.present();
  }

  async openCamera(source: PictureSource = 0): Promise<void> {
    const base64 = await this.camera.takePicture(source);
    if (!base64) return;
    try {
      await this.extra.storageSet('profile', 'picture', PICTURE_PREFIX + base64);
    } catch {
      return;
    }
    await this.showAvatar();
    await this.menu.open('first').catch(() => undefined);
  }

  async deleteAvatar(): Promise<void> {
    try {
      await this.extra.storage.remove(StorageKeys.PROFILE_PICTURE);
    } catch {
      return;
    }
    await this.showAvatar();
    await this.menu.open('first').catch(() => undefined);
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }
}

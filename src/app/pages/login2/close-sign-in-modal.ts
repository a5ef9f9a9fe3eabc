import { ModalController, NavController } from '@ionic/angular';

/**
 * Closes the register or recovery modal. Opened on its own route there is no modal to
 * close, so the page goes back to the sign-in page instead of staying put.
 */
export async function closeSignInModal(modalCtrl: ModalController, nav: NavController): Promise<void> {
  if (await modalCtrl.getTop()) {
    await modalCtrl.dismiss().catch(() => undefined);
  } else {
    await nav.navigateRoot('login2');
  }
}

import { LoadingController } from '@ionic/angular';

/** The overlay a page shows while it fetches; resolves once it is on screen. */
export async function openLoadingOverlay(
  loadingController: Pick<LoadingController, 'create'>,
  message: string | null,
): Promise<HTMLIonLoadingElement> {
  const loading = await loadingController.create({
    spinner: 'circles',
    message: message ?? 'Please wait...',
    translucent: true,
    cssClass: 'custom-class custom-loading',
  });
  await loading.present();
  return loading;
}

/**
 * Dismisses an overlay as soon as it is up. A fetch may end before its overlay has
 * appeared; dismissing it earlier would leave it on screen for good.
 */
export function dismissWhenShown(pending: Promise<HTMLIonLoadingElement>): void {
  pending.then((loading) => loading.dismiss()).catch((err) => console.warn('loading overlay', err));
}

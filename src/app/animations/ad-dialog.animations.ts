import { Animation, createAnimation } from '@ionic/angular';

const DURATION_MS = 400;

/** The dialog's parts live in its shadow root: the shade behind it and the frame around its page. */
function partsOf(baseEl: HTMLElement): { backdrop: Element; frame: Element } {
  const root = baseEl.shadowRoot ?? baseEl;
  const backdrop = root.querySelector('ion-backdrop');
  const frame = root.querySelector('.modal-wrapper');
  if (!backdrop || !frame) throw new Error('dialog parts not found');
  return { backdrop, frame };
}

/** Grows the ad dialog from a tenth of its size while it fades in and shades the page behind. */
export function myEnterAnimation(baseEl: HTMLElement): Animation {
  const { backdrop, frame } = partsOf(baseEl);
  const backdropAnimation = createAnimation().addElement(backdrop).fromTo('opacity', 0.01, 0.4);
  const frameAnimation = createAnimation()
    .addElement(frame)
    .keyframes([
      { offset: 0, opacity: 0, transform: 'scaleX(0.1) scaleY(0.1)' },
      { offset: 1, opacity: 1, transform: 'translateX(0%) scaleX(1) scaleY(1)' },
    ]);
  return createAnimation()
    .addElement(baseEl)
    .easing('cubic-bezier(0.36, 0.66, 0.04, 1)')
    .duration(DURATION_MS)
    .beforeAddClass('show-modal')
    .addAnimation([backdropAnimation, frameAnimation]);
}

/** The reverse of the opening, with an ease-out curve. */
export function myLeaveAnimation(baseEl: HTMLElement): Animation {
  const { backdrop, frame } = partsOf(baseEl);
  const backdropAnimation = createAnimation().addElement(backdrop).fromTo('opacity', 0.4, 0);
  const frameAnimation = createAnimation()
    .addElement(frame)
    .keyframes([
      { offset: 0, opacity: 1, transform: 'scaleX(1) scaleY(1)' },
      { offset: 1, opacity: 0, transform: 'scaleX(0.1) scaleY(0.1)' },
    ]);
  return createAnimation()
    .addElement(baseEl)
    .easing('ease-out')
    .duration(DURATION_MS)
    .addAnimation([backdropAnimation, frameAnimation]);
}

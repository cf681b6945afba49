/*
 * Checks the opening and closing animations of the ad dialog by inspecting the built animation
 * objects instead of playing them. A small host element with a shadow root supplies the two parts
 * the builders look up. The tests find the child animation of each part and compare its timing and
 * keyframes with the expected values.
 */
import { Animation } from '@ionic/angular';

import { myEnterAnimation, myLeaveAnimation } from './ad-dialog.animations';

/** A stand-in for the dialog element: the shade and the frame inside its shadow root. */
function dialogElement(): { host: HTMLElement; backdrop: Element; frame: Element } {
  const host = document.createElement('div');
  const root = host.attachShadow({ mode: 'open' });
  const backdrop = document.createElement('ion-backdrop');
  const frame = document.createElement('div');
  frame.className = 'modal-wrapper';
  root.append(backdrop, frame);
  return { host, backdrop, frame };
}

function childOn(animation: Animation, element: Element): Animation {
  // Looked up by element and not by position, so the order in which the builder adds its children
  // does not matter here.
  const child = animation.childAnimations.find((c) => c.elements.includes(element as HTMLElement));
  if (!child) throw new Error('no child animation on the element');
  return child;
}

describe('ad dialog animations', () => {
  it.each([
    ['opening', myEnterAnimation, 'cubic-bezier(0.36, 0.66, 0.04, 1)', [0.01, 0.4], [0, 1]],
    ['closing', myLeaveAnimation, 'ease-out', [0.4, 0], [1, 0]],
  ])('the %s runs 400 ms and moves shade and frame together', (_, build, easing, shade, fade) => {
    const { host, backdrop, frame } = dialogElement();
    const animation = build(host);

    expect(animation.elements).toEqual([host]);
    expect(animation.getDuration()).toBe(400);
    expect(animation.getEasing()).toBe(easing);
    expect(animation.childAnimations).toHaveLength(2);
    // The children take the parent's timing.
    for (const child of animation.childAnimations) {
      expect(child.getDuration()).toBe(400);
      expect(child.getEasing()).toBe(easing);
    }

    // The fromTo call of the builder is stored as two keyframes, so the opening shade reads 0.01,
    // then 0.4.
    const shadeFrames = childOn(animation, backdrop).getKeyframes();
    expect(shadeFrames.map((f) => f['opacity'] as unknown)).toEqual(shade);

    const frameFrames = childOn(animation, frame).getKeyframes();
    expect(frameFrames.map((f) => f['opacity'] as unknown)).toEqual(fade);
  });

  it('grows the frame from a tenth of its size and shrinks it back', () => {
    const { host, frame } = dialogElement();
    const grow = childOn(myEnterAnimation(host), frame).getKeyframes();
    // Transforms are compared as text: even an equivalent spelling, such as scale(0.1), would
    // fail.
    expect(grow.map((f) => f['transform'] as unknown)).toEqual([
      'scaleX(0.1) scaleY(0.1)',
      'translateX(0%) scaleX(1) scaleY(1)',
    ]);
    const shrink = childOn(myLeaveAnimation(host), frame).getKeyframes();
    expect(shrink.map((f) => f['transform'] as unknown)).toEqual([
      'scaleX(1) scaleY(1)',
      'scaleX(0.1) scaleY(0.1)',
    ]);
  });

  it('marks the dialog "show-modal" before the opening starts, and the closing does not', () => {
    const opening = dialogElement();
    // Starting the progress initialises the animation, which applies the classes registered to be
    // added beforehand, and holds it at its beginning; nothing has to play.
    myEnterAnimation(opening.host).progressStart(true);
    expect(opening.host.classList).toContain('show-modal');

    const closing = dialogElement();
    myLeaveAnimation(closing.host).progressStart(true);
    expect(closing.host.classList).not.toContain('show-modal');
  });
});

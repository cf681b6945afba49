/*
 * Ties the tutorial threshold to the slide table and checks that a longer table makes the tutorial
 * due again for a user who finished the shorter one.
 */
import { lastSlideOf, TUTORIAL_LAST_SLIDE, TUTORIAL_SLIDES } from './tutorial';
import { tutorialDue } from '../app/guards/tutorial.guard';

describe('tutorial threshold', () => {
  it('is the index of the last of the six slides, the only one without a next slide', () => {
    expect(TUTORIAL_LAST_SLIDE).toBe(5);
    expect(TUTORIAL_SLIDES.filter((slide) => !slide.next)).toEqual([TUTORIAL_SLIDES[5]]);
  });

  it('rises with a seventh slide, so a user who finished on 5 sees the tutorial again', () => {
    const longer = [
      ...TUTORIAL_SLIDES,
      { text: 'new', text_bottom: '', image: '/x.png', next: false },
    ];
    expect(lastSlideOf(longer)).toBe(6);
    // Finishing on 5 falls short of the new threshold 6, finishing on 6 reaches it.
    expect(tutorialDue(5, lastSlideOf(longer))).toBe(true);
    expect(tutorialDue(6, lastSlideOf(longer))).toBe(false);
  });
});

/**
 * Keeps the tutorial slides in a read-only table and derives from it the index of the last one.
 * That index is computed once, when the module loads, so the table must stay declared above it.
 * Only the number of slides moves the index; new wording or images leave it as it is.
 */
export interface TutorialSlide {
  text: string;
  text_bottom: string;
  image: string;
  next: boolean;
}

/**
 * Only the last entry has next set to false, so a slide appended here also needs next turned to
 * true on the one before it.
 */
export const TUTORIAL_SLIDES: readonly TutorialSlide[] = [
  {
    text: 'Crossvane uses your location to help you find the fastest border crossing near you',
    text_bottom: 'Saving you time and money!',
    image: '/assets/tutorial/tutorial_screen_1.webp',
    next: true,
  },
  {
    text: 'Tap on your selected border crossing to see more details like cameras and nearby businesses..',
    text_bottom: 'Traffic congestion is displays in shades of red on the maps',
    image: '/assets/tutorial/tutorial_screen_2.webp',
    next: true,
  },
  {
    text: 'Tap the icons of the local businesses to view their promotions and coupons',
    text_bottom: 'Tap the arrow to get driving directions to their location!',
    image: '/assets/tutorial/tutorial_screen_3.webp',
    next: true,
  },
  {
    text: 'Add subscriptions to receive notifications from CROSSVANE',
    text_bottom: 'on your selected days and time',
    image: '/assets/tutorial/tutorial_screen_4.webp',
    next: true,
  },
  {
    text: 'You can also search by your destination province or state',
    text_bottom: '',
    image: '/assets/tutorial/tutorial_screen_5.webp',
    next: true,
  },
  {
    text: 'We are continously trying to improve our service, feedback is welcome!',
    text_bottom: 'Safe Travels!',
    image: '/assets/tutorial/tutorial_screen_6.webp',
    next: false,
  },
];

/**
 * Counts entries and ignores next: six slides give 5, an empty list gives -1.
 */
export function lastSlideOf(slides: readonly TutorialSlide[]): number {
  return slides.length - 1;
}

/** Derived from the table so that adding a slide shows the tutorial again to earlier users. */
export const TUTORIAL_LAST_SLIDE = lastSlideOf(TUTORIAL_SLIDES);

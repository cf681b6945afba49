/** Stores the tutorial index before the app starts; for `page.addInitScript`. */
export declare function storeTutorialIndex(index: number): void;

/** The tutorial index the app has stored; for `page.evaluate`. */
export declare function readTutorialIndex(): Promise<unknown>;

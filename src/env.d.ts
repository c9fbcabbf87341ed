/** Whether the build carries the developers' pages (gallery, first frame, the tests' windows); off in host builds. */
declare const __DEV_PAGES__: boolean;

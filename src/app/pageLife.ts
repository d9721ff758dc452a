import type { PageLife } from './navigator';

type OnMember<K> = K extends `on${string}` ? K : never;

/**
 * The life events of a page class, checked against the class itself:
 * `class LoginPage implements PageLifeOf<LoginPage>`. Plain `implements
 * PageLife` lets a misspelt event (`onPullDownRefesh`) through, since every
 * event is optional; here every public member named `on…` must be one of the
 * life events, with its signature, or the type-check fails on that member.
 */
export type PageLifeOf<Self> = PageLife & {
  [K in keyof Self as OnMember<K>]: K extends keyof PageLife ? PageLife[K] : never;
};

import type { PageLifeOf } from '../pageLife';

/** A registered page whose content is not built yet: no events, no data. */
export default class BlankPage implements PageLifeOf<BlankPage> {}

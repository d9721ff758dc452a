import type { DevArea } from '../store';
import { basicArea } from './basic';
import { channelsArea } from './channels';
import { collectionsArea } from './collections';
import { articlesArea } from './articles';
import { contentArea } from './content';
import { documentsArea } from './documents';
import { downloadsArea } from './downloads';
import { enterpriseArea } from './enterprise';
import { meetingsArea } from './meetings';
import { quotesArea } from './quotes';
import { membersArea } from './members';
import { reportsArea } from './reports';
import { messagesArea } from './messages';
import { scanLoginArea } from './scanLogin';
import { liveArea } from './live';
import { liveRoomArea } from './liveRoom';
import { orderListArea } from './orderList';
import { invoicesArea } from './invoices';
import { ordersArea } from './orders';

/** Every area of the service; each seeds its own state and registers its routes. */
// one area a line, so areas added side by side merge cleanly
export const AREAS: DevArea<any>[] = [
  membersArea,
  channelsArea,
  basicArea,
  contentArea,
  meetingsArea,
  quotesArea,
  downloadsArea,
  documentsArea,
  articlesArea,
  reportsArea,
  collectionsArea,
  enterpriseArea,
  messagesArea,
  scanLoginArea,
  liveArea,
  liveRoomArea,
  orderListArea,
  invoicesArea,
  ordersArea,
];

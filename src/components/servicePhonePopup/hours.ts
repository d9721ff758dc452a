/** When customer service answers the phone. */
export const SERVICE_HOURS = '8:30—16:50（工作日）';

/** A hotline as the dialler takes it: its digits only ("400-880-1160" is shown, "4008801160" is dialled). */
export function dialledNumber(shown: string): string {
  return shown.replace(/\D/g, '');
}

/** One chart series of a product's average price: categories (dates) with their values. */
export interface PriceSeries {
  name: string;
  categories: string[];
  /** The value of each category; null where the day has no readable price (the line breaks there). */
  values: Array<number | null>;
  /** Each value as the service wrote it, for the tooltip ("73100.50" keeps its cents). */
  labels: string[];
}

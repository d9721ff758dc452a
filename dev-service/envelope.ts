/** The service's reply envelope. */
export function ok(data: unknown, count?: number) {
  // The payload sits at `data.data`; a count of 0 is kept, only undefined omitted.
  return { status: 200, message: 'success', data: count === undefined ? { data } : { data, count } };
}

export function fail(status: number, message: string) {
  return { status, message, data: null };
}

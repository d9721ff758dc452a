/**
 * A rough count of the bytes a kept value takes, walked without encoding it
 * (text at two bytes a character, as engines hold it). The walk stops once the
 * count passes `limit`, so an answer too big to keep costs little to refuse.
 */
export function estimateKeptBytes(value: unknown, limit = Number.POSITIVE_INFINITY): number {
  let bytes = 0;
  const pending: unknown[] = [value];
  const seen = new Set<object>();
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') bytes += 8 + item.length * 2;
    else if (typeof item === 'number' || typeof item === 'bigint') bytes += 8;
    else if (item === null || item === undefined || typeof item === 'boolean') bytes += 4;
    else if (typeof item === 'object') {
      if (seen.has(item)) continue;
      seen.add(item);
      bytes += 16;
      if (typeof Blob !== 'undefined' && item instanceof Blob) bytes += item.size;
      else if (item instanceof ArrayBuffer) bytes += item.byteLength;
      else if (ArrayBuffer.isView(item)) bytes += item.byteLength;
      else if (item instanceof Date) bytes += 8;
      else if (Array.isArray(item)) pending.push(...item);
      else if (item instanceof Map) item.forEach((v, k) => pending.push(k, v));
      else if (item instanceof Set) item.forEach((v) => pending.push(v));
      else
        for (const [key, field] of Object.entries(item)) {
          bytes += 8 + key.length * 2;
          pending.push(field);
        }
    }
    if (bytes > limit) return bytes;
  }
  return bytes;
}

/**
 * The time within a span during which at least one request was under way: the union of the
 * requests' intervals, clipped to the span. What is left of the span is the app's own time
 * beside the network (scripts, rendering, waiting between requests).
 */
export interface Interval {
  start: number;
  end: number;
}

export function busyTime(intervals: Interval[], span: Interval): number {
  const clipped = intervals
    .map(({ start, end }) => ({ start: Math.max(start, span.start), end: Math.min(end, span.end) }))
    .filter(({ start, end }) => end > start)
    .sort((a, b) => a.start - b.start);
  let total = 0;
  let current: Interval | null = null;
  for (const interval of clipped) {
    if (current && interval.start <= current.end) {
      current.end = Math.max(current.end, interval.end);
      continue;
    }
    if (current) total += current.end - current.start;
    current = { ...interval };
  }
  if (current) total += current.end - current.start;
  return total;
}

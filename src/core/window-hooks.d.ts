// What the benchmarks set on the page's window; the page reads it, the benchmarks write it.
interface Window {
  /** Times each channel message's handling. */
  __corvaneTiming?: boolean;
}

/** Runs in the worker: one date formatted as the date pipe's default does, in the device's zone. */
const WARM_UP = `
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
new Intl.DateTimeFormat(navigator.language, {
  month: 'numeric', day: 'numeric', year: 'numeric', hour: 'numeric', minute: 'numeric',
  timeZoneName: 'short', timeZone: zone,
}).format(Date.now());
postMessage(zone);
`;

/**
 * The first date format in a web view loads the platform's date and time-zone data: about 80 ms
 * of the main thread at the benchmarks' 4x throttling, on the home tab's way to its first frame
 * (its pending cards show their due time). Chromium, and so Android's web view, holds that data
 * once per process, so a worker that formats one date meanwhile loads it on another core and the
 * page's own first format then takes a few milliseconds; where it is held per thread, only the
 * worker's work is lost. Call it at start; it never throws.
 */
export function warmDateFormats(): void {
  if (typeof Worker !== 'function') return;
  let url: string | undefined;
  try {
    url = URL.createObjectURL(new Blob([WARM_UP], { type: 'text/javascript' }));
    const worker = new Worker(url);
    const end = () => {
      worker.terminate();
      URL.revokeObjectURL(url!);
    };
    worker.onmessage = end;
    worker.onerror = end;
  } catch {
    // Without the worker the page loads the data itself at its first format.
    if (url) URL.revokeObjectURL(url);
  }
}

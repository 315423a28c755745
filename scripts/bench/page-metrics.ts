import type { Page } from 'playwright-core';

export interface PaintMetrics {
  /** Bytes over the wire up to the load event: the document and every resource, headers included. */
  wireBytes: number;
  /** Bytes fetched after the load event, for the screens that come next. */
  laterBytes: number;
  /** Of which scripts and style sheets. */
  codeBytes: number;
  firstContentfulPaint: number;
  largestContentfulPaint: number;
}

/** Loads a page and waits until it is drawn and the network has been quiet for a while. */
export async function loadAndMeasure(page: Page, url: string, ready: string): Promise<PaintMetrics> {
  await page.goto(url);
  await page.locator(ready).first().waitFor();
  await page.waitForLoadState('networkidle');
  return page.evaluate(async () => {
    const lcp = await new Promise<number>((resolve) => {
      let last = NaN;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) last = e.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      setTimeout(() => resolve(last), 100);
    });
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const all = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    // What a page fetches once it has loaded, ahead of the next screen, is not the screen's weight.
    const resources = all.filter((r) => r.startTime < nav.loadEventEnd);
    const code = resources.filter((r) => /\.(js|css)(\?|$)/.test(new URL(r.name).pathname));
    const sum = (list: PerformanceResourceTiming[]) => list.reduce((a, r) => a + r.transferSize, 0);
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    return {
      wireBytes: nav.transferSize + sum(resources),
      laterBytes: sum(all) - sum(resources),
      codeBytes: sum(code),
      firstContentfulPaint: fcp,
      largestContentfulPaint: lcp,
    };
  });
}

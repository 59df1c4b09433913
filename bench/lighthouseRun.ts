import { launch } from 'chrome-launcher';

import { chromiumPath } from '../test/chromiumPath';
import {
  lighthouseFigures,
  type LighthouseFigures,
  type LighthouseReport,
} from './lighthouseFigures';

/** Debian's Chromium as chrome-launcher starts it here: headless, and no sandbox (none is set up for root). */
const CHROME_FLAGS = ['--headless=new', '--no-sandbox', '--disable-gpu'];

export type LighthouseRun = LighthouseFigures & { version: string };

/**
 * One Lighthouse run of `url` with its default settings: the mobile preset,
 * performance only, simulated slow 4G and a CPU 4 times slower (Lighthouse
 * loads the page at full speed and computes the figures for that device and
 * network from the trace). Each run has a fresh browser with a fresh profile.
 */
export async function lighthouseRun(url: string): Promise<LighthouseRun> {
  // Lighthouse is an ES module; the benchmark runs as CommonJS.
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: CHROME_FLAGS });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      output: 'json',
      logLevel: 'error',
    });
    if (result === undefined) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) {
      throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    }
    const report: LighthouseReport = lhr;
    return { ...lighthouseFigures(report), version: lhr.lighthouseVersion };
  } finally {
    chrome.kill();
  }
}

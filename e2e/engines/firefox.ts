import { type ElementHandle, launch } from 'puppeteer-core';

import type { Control, Engine, PageFunction } from './engine';

const control = (handle: ElementHandle<Element>): Control => ({
  click: () => handle.click(),
  type: (text) => handle.type(text),
});

/** Debian's Firefox ESR over WebDriver BiDi, in a phone-sized headless window. */
export async function launchFirefox(executablePath: string): Promise<Engine> {
  const browser = await launch({ browser: 'firefox', executablePath, headless: true });
  const page = await browser.newPage();
  await page.setViewport({ width: 390, height: 844 });
  return {
    name: 'Firefox',
    open: async (url) => {
      await page.goto(url);
    },
    reload: async () => {
      await page.reload();
    },
    // Puppeteer types an argument as what a handle would flatten to; ours are plain data.
    run: <A, R>(fn: PageFunction<A, R>, arg: A) => page.evaluate(fn as (arg: unknown) => R, arg) as Promise<Awaited<R>>,
    element: async (fn, arg) => {
      const handle = await page.evaluateHandle(fn as (arg: unknown) => Element | null, arg);
      const element = handle.asElement() as ElementHandle<Element> | null;
      if (element === null) await handle.dispose();
      return element && control(element);
    },
    pressEscape: () => page.keyboard.press('Escape'),
    screenshot: async () => Buffer.from(await page.screenshot()),
    close: () => browser.close(),
  };
}

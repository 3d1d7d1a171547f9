/*
 * Drives WebKit for the journey through Selenium, with two helper processes: a virtual X display
 * and the WebDriver server that opens the browser. They start in that order, because the driver
 * gets the display's name from its environment and a session needs a driver that already answers.
 * The engine handed back turns each call into a WebDriver command, and closing it ends the session
 * before both processes are killed.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import type { Readable } from 'node:stream';
import { Builder, Key, type WebElement, type WebDriver } from 'selenium-webdriver';

import type { Control, Engine } from './engine';

// The driver starts the MiniBrowser of its package, which keeps its window at least 447 px
// wide: the journey runs it at a large phone's width.
const WINDOW = { width: 480, height: 900 };

/** An X server of our own on a display it picks itself, so that runs side by side never meet. */
async function startXvfb(): Promise<{ server: ChildProcess; display: string }> {
  // Xvfb writes the display number it chose to descriptor 3, the fourth `stdio` entry, which is
  // why that one is a pipe.
  const server = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'inherit', 'pipe'],
  });
  // Without the race, an Xvfb that exits early would leave the wait for its number hanging.
  const [chunk] = (await Promise.race([
    once(server.stdio[3] as Readable, 'data'),
    once(server, 'exit').then(() => Promise.reject(new Error('Xvfb did not start'))),
  ])) as [Buffer];
  // Output of "99" and a newline becomes ":99".
  return { server, display: `:${chunk.toString().trim()}` };
}

async function freeLoopbackPort(): Promise<number> {
  // Port 0 lets the system choose; the probe then closes so that the driver can take the port.
  const probe = createServer().listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as { port: number };
  probe.close();
  return port;
}

async function waitForDriver(origin: string, driver: ChildProcess) {
  // A hundred tries, 100 ms apart, make about ten seconds; a driver that has exited ends the loop
  // at once. A refused connection just means "not yet".
  for (let attempt = 0; attempt < 100 && driver.exitCode === null; attempt += 1) {
    if (
      await fetch(`${origin}/status`).then(
        (reply) => reply.ok,
        () => false,
      )
    )
      return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('WebKitWebDriver did not answer within ten seconds');
}

const control = (element: WebElement): Control => ({
  click: () => element.click(),
  type: (text) => element.sendKeys(text),
});

/** WebKitGTK through Debian's WebKitWebDriver, on an X server of its own. */
export async function launchWebKit(driverPath: string): Promise<Engine> {
  const xvfb = await startXvfb();
  const port = await freeLoopbackPort();
  const driverServer = spawn(driverPath, [`--port=${port}`], {
    stdio: 'ignore',
    env: { ...process.env, DISPLAY: xvfb.display },
  });
  const stopServers = () => {
    driverServer.kill();
    xvfb.server.kill();
  };
  let driver: WebDriver;
  try {
    await waitForDriver(`http://127.0.0.1:${port}`, driverServer);
    driver = await new Builder()
      .usingServer(`http://127.0.0.1:${port}`)
      .withCapabilities({ browserName: 'MiniBrowser' })
      .build();
    await driver
      .manage()
      .window()
      .setRect({ x: 0, y: 0, ...WINDOW });
  } catch (error) {
    // The caller gets no engine to close in this case, so the processes must be ended here.
    stopServers();
    throw error;
  }
  return {
    name: 'WebKit',
    open: (url) => driver.get(url),
    reload: () => driver.navigate().refresh(),
    run: (fn, arg) => driver.executeScript(fn, arg),
    element: async (fn, arg) => {
      const found: WebElement | null = await driver.executeScript(fn, arg);
      return found && control(found);
    },
    pressEscape: () => driver.actions().sendKeys(Key.ESCAPE).perform(),
    screenshot: async () => Buffer.from(await driver.takeScreenshot(), 'base64'),
    close: async () => {
      // A failed quit is ignored so that the processes are still killed.
      await driver.quit().catch(() => undefined);
      stopServers();
    },
  };
}

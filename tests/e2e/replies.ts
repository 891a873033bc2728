/**
 * Barriers for checks that a late reply changes nothing: the page notes each
 * reply whose body it has read as JSON, and these settle once the page is done
 * with a reply and has drawn whatever it made of it.
 */
import type { Page, Request } from '@playwright/test';
import { expect } from './fixtures.js';

declare global {
  interface Window {
    readReplies?: string[];
  }
}

/** Starts the notes; call before the page loads. */
export async function noteReadReplies(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.readReplies = [];
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with the response as its receiver
    const json = Response.prototype.json;
    Response.prototype.json = function (this: Response) {
      const { url } = this;
      // The caller's own continuation runs right after this one, in the same turn.
      return json.call(this).then((body: unknown) => {
        window.readReplies!.push(url);
        return body;
      });
    };
  });
}

/** React renders what a turn changed in a task it posts as a message, and its effects in the next such task: two messages posted in a row come after both. */
async function drawn(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let round = 0; round < 2; round += 1) {
      await new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
    }
  });
}

/** Settles once the page has read a reply from an address matching `address` and drawn what it made of it. */
export async function replyTaken(page: Page, address: RegExp): Promise<void> {
  await page.waitForFunction((source) => (window.readReplies ?? []).some((url) => new RegExp(source).test(url)), address.source);
  await drawn(page);
}

/** Settles once the page is done with `request`: it has given up on it, or read its reply and drawn what it made of it. */
export async function requestSettled(page: Page, request: Request): Promise<void> {
  const read = () => page.evaluate((url) => (window.readReplies ?? []).includes(url), request.url());
  await expect.poll(async () => request.failure() !== null || (await read())).toBe(true);
  await drawn(page);
}

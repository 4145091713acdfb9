// A hostile network against the video configuration request of a project's video;
// faultRunner.ts runs the cases.
import assert from 'node:assert/strict';

import {
  faultCases,
  description,
  projectDetails,
  projectTile,
  tapPlay,
  type Kind,
} from './faultRunner';
import { back } from './steps';

const KINDS: readonly Kind[] = [
  {
    name: 'video configuration',
    origin: 'vimeoPlayer',
    method: 'GET',
    matches: (url) => /^\/video\/\d+\/config$/.test(url.pathname),
    async open(page, webUrl) {
      await projectDetails(page, webUrl);
      await description(page);
      await tapPlay(page);
    },
    async failed(page) {
      // The player area stays empty, with no message; the page stays as it was.
      await description(page);
      assert.equal(await page.locator('video').count(), 0, 'no video view without an address');
    },
    async again(page) {
      await back(page);
      await projectTile(page).last().click();
      await description(page);
      await tapPlay(page);
      await page.locator('video').first().waitFor({ state: 'attached' });
    },
  },
];

faultCases('vimeoPlayer', KINDS);

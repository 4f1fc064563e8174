// Cost of the DOM work on each 111 ms position tick: finding the progress bars of the shown home screen and
// writing their width, with three home screens alive in the stack. Also reports heap growth over many ticks,
// which should stay flat. Run with `npm run bench` (after a build) or `npx tsx bench/poll-tick.bench.ts`.
import '@angular/compiler';
import { DOCUMENT, Injector } from '@angular/core';
import { JSDOM } from 'jsdom';

import { ListenerTexts } from '../src/app/listener-texts';
import { HomeScreenElements } from '../src/providers/radio-service/home-screen-elements';

const TICKS = 20_000;

function homeScreen(hidden: boolean): string {
  const rows = Array.from({ length: 40 }, (_, i) => `<div data-name="row-${i}"></div>`).join('');
  return `<app-home-page class="${hidden ? 'ion-page-hidden' : ''}">
    <div data-name="player-container"><img data-name="player-image"></div>
    <div data-name="current-track-information"></div>
    <div data-name="player-progeress-bar"></div><div data-name="player-progeress-bar"></div>
    ${rows}</app-home-page>`;
}

const dom = new JSDOM(`<body>${homeScreen(true)}${homeScreen(true)}${homeScreen(false)}</body>`);
const injector = Injector.create({
  providers: [{ provide: DOCUMENT, useValue: dom.window.document }, ListenerTexts, HomeScreenElements],
});
const elements = injector.get(HomeScreenElements);

function tick(i: number): void {
  const width = `${((i % 1000) / 10).toFixed(2)}%`;
  for (const bar of elements.find('player-progeress-bar')) bar.style.width = width;
}

for (let i = 0; i < 1000; i++) tick(i);
global.gc?.();
const heapBefore = process.memoryUsage().heapUsed;
const start = process.hrtime.bigint();
for (let i = 0; i < TICKS; i++) tick(i);
const elapsedNs = Number(process.hrtime.bigint() - start);
global.gc?.();
const heapAfter = process.memoryUsage().heapUsed;

console.log(`poll tick DOM work: ${(elapsedNs / TICKS / 1000).toFixed(1)} µs per tick (${TICKS} ticks)`);
console.log(
  `heap growth over ${TICKS} ticks: ${((heapAfter - heapBefore) / 1024).toFixed(0)} kB` +
    (global.gc ? '' : ' (without --expose-gc, so it includes garbage not yet collected)'),
);

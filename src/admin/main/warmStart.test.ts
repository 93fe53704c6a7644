/*
 * Checks how start files are picked out of a page's HTML and how the first stored tab becomes an
 * absolute address; both work on plain strings, so nothing is fetched.
 */
import { describe, expect, it } from 'vitest';
import { firstTabPageUrl, startFilesOf } from './warmStart.ts';

const PAGE = 'http://app.test/src/admin/main/main.html';

describe('startFilesOf', () => {
  it('names the scripts, module preloads and style sheets of a built page, once each, same-origin only', () => {
    // Five tags drop out or merge: the repeated preload counts once, the icon's rel does not
    // match, the other origin is refused and the inline script has no src.
    const html = `<head>
      <script type="module" crossorigin src="../../../assets/src/admin/main/main-A.js"></script>
      <link rel="modulepreload" crossorigin href="../../../assets/lit-html-B.js">
      <link rel="modulepreload" crossorigin href="../../../assets/lit-html-B.js">
      <link rel="stylesheet" crossorigin href="../../../assets/main-C.css">
      <link rel="icon" href="../../../favicon.ico">
      <script src="https://elsewhere.test/x.js"></script>
      <script>inline()</script>
    </head>`;
    expect(startFilesOf(html, PAGE)).toEqual([
      'http://app.test/assets/src/admin/main/main-A.js',
      'http://app.test/assets/lit-html-B.js',
      'http://app.test/assets/main-C.css',
    ]);
  });

  it('finds nothing in a page that is not there', () => {
    expect(startFilesOf('', PAGE)).toEqual([]);
  });
});

describe('firstTabPageUrl', () => {
  // The number 7 is turned into undefined before the catalogue lookup, so a damaged stored list
  // gives no address instead of an error.
  it.each([
    ['a stored first tab of ours', ['homeForBasicPage', 'msgFrameForBasicPage'], 'http://app.test/src/plugins/home/homeForBasic/home.html'],
    ['no stored tabs', undefined, undefined],
    ['a first tab not in the catalogue', ['elsewherePage'], undefined],
    ['a first entry that is not a text', [7], undefined],
  ])('%s', (_, tabs, url) => {
    expect(firstTabPageUrl(PAGE, tabs)).toBe(url);
  });
});

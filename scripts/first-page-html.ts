// The login page as markup in the web export's own page, so a browser draws it before the app's
// script has run. It is a picture: inert, hidden from screen readers, without test ids. The app
// removes it in the commit that draws its own login page (src/ui/firstPage.ts), which looks the
// same, so the swap can't be seen.

/** What the browser showed at one window size: the app root's markup and the app's style rules. */
export interface PageCapture {
  html: string;
  css: string;
}

// Splits a markup text into text, length, text, length, …: odd places hold the numbers.
const LENGTH = /(-?\d+(?:\.\d+)?)px/g;
// A length in proportion to the window's width, exact at the design width.
const SCALED = /calc\(100vw \* (-?\d+(?:\.\d+)?) \/ (\d+)\)/g;

function parts(html: string): string[] {
  return html.split(LENGTH);
}

/**
 * The design-width markup with every length that grows with the window's width written as a share of it
 * (the app sizes texts and its button by width ÷ design width). `scaled` is the same page at
 * `factor` times the design width; anything else that differs, or a length that is not in
 * proportion, is refused: the picture would not match the page.
 */
export function widthFree(
  design: string,
  scaled: string,
  designWidth: number,
  factor: number,
): string {
  const a = parts(design);
  const b = parts(scaled);
  if (a.length !== b.length) throw new Error('the page is made differently at another width');
  return a
    .map((part, i) => {
      const other = b[i]!;
      if (i % 2 === 0) {
        if (part !== other) throw new Error(`the page differs at another width near "${part}"`);
        return part;
      }
      const x = Number(part);
      const y = Number(other);
      if (x === y) return `${part}px`;
      if (Math.abs(y - factor * x) > 1e-6) {
        throw new Error(`${x}px at the design width is ${y}px at ×${factor}: not in proportion`);
      }
      return `calc(100vw * ${part} / ${designWidth})`;
    })
    .join('');
}

/** Whether `template` drawn at `width` gives `html`, to a hundredth of a pixel. */
export function matchesAt(template: string, html: string, width: number): boolean {
  const inPx = template.replace(
    SCALED,
    (_, n: string, design: string) => `${(width * Number(n)) / Number(design)}px`,
  );
  const a = parts(inPx);
  const b = parts(html);
  if (a.length !== b.length) return false;
  return a.every((p, i) => (i % 2 === 0 ? p === b[i] : Math.abs(Number(p) - Number(b[i])) < 0.01));
}

/** The picture's markup: test ids go (the tests must find only the live page); the name field is marked. */
export function pictureOf(html: string): string {
  return html
    .replace(/ data-testid="login-name"/g, ' data-first-page="name"')
    .replace(/ data-testid="[^"]*"/g, '');
}

// Shows the picture only where the app starts on the login page as captured: "/" or "/login" with
// no arguments (nobody is logged in at a cold start), in Chinese, with no remembered password. The
// remembered name is filled in as the app fills it. Anything it can't read leaves the page to the app.
const SHOW = `(function () {
  try {
    var path = decodeURIComponent(location.pathname.replace(/^\\/+|\\/+$/g, ''));
    if ((path !== '' && path !== 'login') || location.search !== '') return;
    var p = JSON.parse(localStorage.getItem('profile') || '{}') || {};
    if (p.remember === true) return;
    var tags = navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language || Intl.DateTimeFormat().resolvedOptions().locale || ''];
    var first = typeof p.locale === 'string' && p.locale !== '' ? p.locale : tags[0];
    if (String(first).split(/[-_]/)[0].toLowerCase() !== 'zh') return;
    var page = document.getElementById('first-page-template').content.firstElementChild.cloneNode(true);
    var name = page.querySelector('[data-first-page="name"]');
    if (name && typeof p.username === 'string') name.value = p.username;
    document.body.appendChild(page);
  } catch (e) {}
})();`;

const ROOT = '<div id="root"></div>';

/** The export's index page with the picture and the script that decides whether to show it. */
export function withFirstPage(index: string, capture: PageCapture): string {
  if (index.includes('first-page-template')) throw new Error('the page already has its picture');
  if (!index.includes(ROOT)) throw new Error(`the page has no ${ROOT}`);
  // Laid out as the app root is (a full-height flex box), over it until the app removes it.
  const picture =
    '<div id="first-page" inert aria-hidden="true" style="position:fixed;inset:0;display:flex;z-index:2147483647">' +
    `<style>${capture.css.replace(/<\//g, '<\\/')}</style>${capture.html}</div>`;
  return index.replace(
    ROOT,
    `${ROOT}<template id="first-page-template">${picture}</template><script>${SHOW}</script>`,
  );
}

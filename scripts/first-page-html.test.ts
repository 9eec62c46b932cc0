import { matchesAt, pictureOf, widthFree, withFirstPage } from './first-page-html';

const at = (font: number, button: number, pad = 12) =>
  `<div class="r-4px0a" style="padding: ${pad}px;"><div style="font-size: ${font}px;">欢迎</div>` +
  `<button style="width: ${button}px; height: 44px;"></button></div>`;

describe('the login picture at any window width', () => {
  it('writes the lengths that follow the width as shares of it and keeps the rest', () => {
    const template = widthFree(at(32, 375), at(64, 750), 375, 2);
    expect(template).toBe(
      '<div class="r-4px0a" style="padding: 12px;"><div style="font-size: calc(100vw * 32 / 375);">欢迎</div>' +
        '<button style="width: calc(100vw * 375 / 375); height: 44px;"></button></div>',
    );
    // Drawn at another width it is the page the app draws there.
    expect(matchesAt(template, at(35.328, 414), 414)).toBe(true);
    expect(matchesAt(template, at(36, 414), 414)).toBe(false);
    expect(matchesAt(template, at(35.328, 414, 13), 414)).toBe(false);
  });

  it.each([
    ['a length that is not in proportion', at(32, 375), at(40, 750), /not in proportion/],
    [
      'markup that differs at the other width',
      at(32, 375),
      at(64, 750).replace('欢迎', '登录'),
      /differs at another width/,
    ],
    [
      'markup with more lengths',
      at(32, 375),
      `${at(64, 750)}<i style="top: 1px"></i>`,
      /made differently/,
    ],
  ])('refuses %s', (_, design, scaled, reason) => {
    expect(() => widthFree(design, scaled, 375, 2)).toThrow(reason);
  });
});

describe('the picture in the export page', () => {
  const index =
    '<html><head></head><body><div id="root"></div><script src="/a.js" defer></script></body></html>';

  it('drops test ids and marks the name field', () => {
    expect(
      pictureOf(
        '<div data-testid="page-login"><input data-testid="login-name" value=""><input data-testid="login-password"></div>',
      ),
    ).toBe('<div><input data-first-page="name" value=""><input></div>');
  });

  it('sits after the root, inert and hidden from screen readers, before the app script', () => {
    const page = withFirstPage(index, { html: '<div>欢迎</div>', css: '.a{color:red}' });
    const root = page.indexOf('<div id="root"></div>');
    const template = page.indexOf('<template id="first-page-template">');
    expect(root).toBeGreaterThan(0);
    expect(template).toBeGreaterThan(root);
    expect(page.indexOf('<script src="/a.js"')).toBeGreaterThan(template);
    expect(page).toContain('<div id="first-page" inert aria-hidden="true"');
    expect(page).toContain('<style>.a{color:red}</style><div>欢迎</div></div></template><script>');
  });

  it('keeps a style text from closing its element', () => {
    const page = withFirstPage(index, { html: '', css: '.a{content:"</style><b>"}' });
    expect(page).not.toContain('"</style><b>"');
  });

  it.each([
    ['a page that already has it', withFirstPage(index, { html: '', css: '' }), /already/],
    ['a page without the app root', '<html><body></body></html>', /no <div id="root">/],
  ])('refuses %s', (_, page, reason) => {
    expect(() => withFirstPage(page, { html: '', css: '' })).toThrow(reason);
  });
});

import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { absolutizeImageSources, HtmlContent, type HtmlLinks } from '@/core/ui/HtmlContent';

const ROOT = 'https://www.example.cn/';

describe('absolutizeImageSources', () => {
  it.each([
    ['<img src="/photos/a.jpg">', '<img src="https://www.example.cn/photos/a.jpg">'],
    ["<img src='/photos/b.png' alt='b'>", "<img src='https://www.example.cn/photos/b.png' alt='b'>"],
    ['<img src="photos/c.png">', '<img src="https://www.example.cn/photos/c.png">'],
    [
      '<img alt="x" src="/upload/2024/d.jpg"/>',
      '<img alt="x" src="https://www.example.cn/upload/2024/d.jpg"/>',
    ],
    ['<img src="https://cdn.example.com/photos/e.jpg">', '<img src="https://cdn.example.com/photos/e.jpg">'],
    ['<img src="http://old.example.cn/photos/f.jpg">', '<img src="http://old.example.cn/photos/f.jpg">'],
    ['<img src="//cdn.example.com/g.jpg">', '<img src="//cdn.example.com/g.jpg">'],
    ['<img src="data:image/png;base64,AAAA">', '<img src="data:image/png;base64,AAAA">'],
    ['<img data-src="/photos/h.jpg">', '<img data-src="/photos/h.jpg">'],
    ['<img src="">', '<img src="">'],
    ['<p>src="/photos/in text"</p>', '<p>src="/photos/in text"</p>'],
  ])('%s → %s', (html, expected) => {
    expect(absolutizeImageSources(html, ROOT)).toBe(expected);
  });

  it('rewrites every image once, with a single slash after the root', () => {
    const html = '<p><img src="/photos/1.jpg"><img  SRC = "/photos/2.jpg"></p>';
    const out = absolutizeImageSources(html, ROOT);
    expect(out).toBe(
      '<p><img src="https://www.example.cn/photos/1.jpg"><img  SRC = "https://www.example.cn/photos/2.jpg"></p>',
    );
    expect(absolutizeImageSources(out, ROOT)).toBe(out);
    expect(out).not.toContain('cn//photos');
  });
});

describe('HtmlContent links', () => {
  const HTML =
    '<p><a href="tel:4006172839">拨打</a> <a href="https://example.org/x">网页</a> ' +
    '<a href="weixin://dl/business">微信</a> <a href="/photos/a.jpg">站内</a></p>';

  beforeEach(() => jest.clearAllMocks());

  it.each<[HtmlLinks, string, string | null]>([
    ['none', '拨打', null],
    ['none', '网页', null],
    ['none', '微信', null],
    ['none', '站内', null],
    ['tel', '拨打', 'tel:4006172839'],
    ['tel', '网页', null],
    ['tel', '微信', null],
    ['tel', '站内', null],
  ])('with links "%s" a tap on %s opens %s', async (links, text, opened) => {
    render(<HtmlContent html={HTML} siteRoot={ROOT} contentWidth={320} links={links} />);
    fireEvent.press(await screen.findByText(text));
    // The dialler is reached after an asynchronous can-open check.
    await new Promise((r) => setTimeout(r, 20));
    if (opened) expect(Linking.openURL).toHaveBeenCalledWith(opened);
    else expect(Linking.openURL).not.toHaveBeenCalled();
    expect(Linking.openURL).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});

/*
 * Checks what `externalLinks` leaves of a message's HTML once Angular has put it on the page, and
 * what a tap on the result does. Each test sets the host's signal, renders, and inspects the live
 * DOM instead of the pipe's return value, so the browser's own parsing is part of the result.
 * `SystemBrowser` is replaced by a mock, whose recorded calls show which addresses would be
 * opened.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { SystemBrowser } from '../../../platform/system-browser';
import { ExternalLinksPipe } from './external-links.pipe';

@Component({
  selector: 'app-html-host',
  template: `<div class="html" [innerHTML]="html() | externalLinks"></div>`,
  imports: [ExternalLinksPipe],
})
class HtmlHostComponent {
  readonly html = signal('');
}

/**
 * Allows leading white space and any letter case, so ' JaVaScRiPt:alert(1)' matches. Of the data
 * addresses only HTML ones count.
 */
const SCRIPT_ADDRESS = /^\s*(javascript|vbscript|data:text\/html)/i;

describe('ExternalLinksPipe', () => {
  let fixture: ComponentFixture<HtmlHostComponent>;
  let open: ReturnType<typeof vi.fn>;

  // The signal only marks the view as changed; `detectChanges` runs the pipe again and fills the
  // box that is returned.
  function render(html: string): HTMLElement {
    fixture.componentInstance.html.set(html);
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('.html');
  }

  beforeEach(() => {
    // A new mock for each test, so its calls hold only the addresses opened there. It resolves by
    // default because the opener chains `catch` on the result.
    open = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      imports: [HtmlHostComponent],
      providers: [{ provide: SystemBrowser, useValue: { open } }],
    });
    fixture = TestBed.createComponent(HtmlHostComponent);
  });

  it('opens every anchor in the system browser, double- or single-quoted, and leaves nothing to navigate to', () => {
    const box = render(`<p>Read the <a href="https://example.org/terms">terms</a> and <a href='https://example.org/help?a=1&b=2' target="_blank"><b>help</b></a>.</p>`);

    // With neither attribute left, a tap has no address of its own to follow; the opener is the
    // only way out.
    expect(box.querySelectorAll('[href], [target]')).toHaveLength(0);
    const [terms, help] = Array.from(box.querySelectorAll('a'));
    terms.click();
    // Taps the element nested in the link: the opener has to climb from the event's target to the
    // marked anchor.
    help.querySelector('b')!.click();

    expect(open.mock.calls).toEqual([['https://example.org/terms'], ['https://example.org/help?a=1&b=2']]);
    expect(box.textContent).toBe('Read the terms and help.');
  });

  it('marks rewritten anchors as links that the keyboard reaches and Enter opens', () => {
    const link = render('<a href="mailto:help@example.org">write</a>').querySelector('a')!;

    expect([link.getAttribute('role'), link.getAttribute('tabindex')]).toEqual(['link', '0']);
    // It has to be cancelable, or `defaultPrevented` would stay false even after the opener calls
    // `preventDefault`.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    link.dispatchEvent(enter);
    expect(open).toHaveBeenCalledWith('mailto:help@example.org');
    expect(enter.defaultPrevented).toBe(true);
  });

  it('keeps other markup and anchors without an address as they come', () => {
    // The anchor has a name but no address, so it gets no marker, role or tab stop, and the click
    // below finds nothing to open.
    const html = '<h3>Title</h3><p><b>bold</b> and <i>slanted</i></p><a name="top">Top</a><ul><li>one</li></ul>';
    const box = render(html);

    expect(box.innerHTML).toBe(html);
    box.querySelector('a')!.click();
    expect(open).not.toHaveBeenCalled();
  });

  // The payloads come in several forms: direct elements, handler attributes, addresses disguised
  // by case, spaces or entities, and markup that the parser rearranges. One case already carries
  // the marker attribute itself, which must not reach the browser with a script address.
  it.each([
    ['a script element', '<p>hello</p><script>window.pwned = 1</script>'],
    ['a script element in SVG', '<svg><script>window.pwned = 1</script></svg>'],
    ['an event handler', '<img src="x.png" onerror="window.pwned = 1">'],
    ['handlers on ordinary markup', '<div onclick="alert(1)" onmouseover="alert(2)">hello</div>'],
    ['a body handler', '<body onload="alert(1)">hello</body>'],
    ['a javascript address', '<a href="javascript:window.pwned = 1">hello</a>'],
    ['an obfuscated javascript address', '<a href=" JaVaScRiPt&colon;alert(1)">hello</a>'],
    ['an entity-encoded javascript address', '<a href="&#106;avascript:alert(1)">hello</a>'],
    ['a vbscript address', '<a href="vbscript:msgbox(1)">hello</a>'],
    ['an HTML data address', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">hello</a>'],
    ['an SVG link with a javascript address', '<svg><a xlink:href="javascript:alert(1)"><text>hello</text></a></svg>'],
    ['a frame with a javascript address', '<iframe src="javascript:alert(1)"></iframe>hello'],
    ['a forged link marker', '<a data-external-href="javascript:alert(1)">hello</a>'],
    ['a form that would post elsewhere', '<form action="https://evil.example/"><button>hello</button></form>'],
    ['markup that mutates after parsing', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>hello'],
  ])('lets no script through from %s', (_, payload) => {
    const box = render(payload);

    expect(box.querySelector('script, iframe, form')).toBeNull();
    // Goes through the attributes of whatever elements remain, so a payload need not say where its
    // script might end up.
    for (const element of Array.from(box.querySelectorAll('*'))) {
      for (const { name, value } of Array.from(element.attributes)) {
        expect(name).not.toMatch(/^on/i);
        expect(value).not.toMatch(SCRIPT_ADDRESS);
      }
    }
    // Dispatches an event instead of calling `click()`, which SVG elements do not have. Marked
    // elements other than anchors are tapped too.
    box.querySelectorAll('a, [data-external-href]').forEach((link) => link.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    // Passes as well when nothing was opened: a link may lose its address altogether.
    for (const [url] of open.mock.calls) expect(url).not.toMatch(SCRIPT_ADDRESS);
    // The payloads that assign `pwned` would leave this trace on the window if their script ran.
    expect((window as { pwned?: number }).pwned).toBeUndefined();
  });

  // None of these needs a script: each would change the app's look, cover it, fetch something
  // remote or ask for input. The word hello in each payload shows that the text survives while the
  // rest is dropped.
  it.each([
    ['a style element that restyles the app', '<p>hello</p><style>ion-app { display: none }</style>'],
    [
      'an invisible link laid over the whole screen',
      '<a href="https://away.example/" style="position:fixed;top:0;left:0;width:100vw;height:100vh;opacity:0;z-index:99999">hello</a>',
    ],
    ["the app's own layout classes", '<div class="ion-page" id="main">hello</div>'],
    ['a remote image through CSS', '<div style="background-image:url(https://away.example/t.png)">hello</div>'],
    ['a remote image through SVG', '<svg><image href="https://away.example/t.png"></image></svg>hello'],
    ['a remote table background', '<table background="https://away.example/t.png"><tr><td>hello</td></tr></table>'],
    ['a remote video poster', '<video poster="https://away.example/t.png"></video>hello'],
    ['a password field', '<input type="password" name="pw">hello'],
    ['other form fields', '<textarea>a</textarea><select><option>b</option></select><button>hello</button>'],
  ])('shows nothing that styles, covers, loads or asks for input from %s', (_, payload) => {
    const box = render(payload);

    expect(box.textContent).toContain('hello');
    expect(box.querySelector('style, link, svg, image, video, input, textarea, select, button')).toBeNull();
    expect(box.querySelector('[style], [class], [id], [background], [poster]')).toBeNull();
    // A rewritten link may keep its address in the marker, so that attribute is cut out first. For
    // the link laid over the screen this removes its only mention of the host; one found elsewhere
    // would be an address left in the markup.
    expect(box.innerHTML.replace(/data-external-href="[^"]*"/g, '')).not.toContain('away.example');
  });

  it("keeps the message's own formatting: emphasis, lists, tables, inline images and links", () => {
    // Written just as the DOM serialises it, with `tbody` spelled out, because the parser would
    // add a missing one and the comparison below is on the exact string.
    const html =
      '<p><b>bold</b> <strong>strong</strong> <em>em</em> <u>under</u></p><ul><li>one</li></ul><ol><li>two</li></ol>' +
      '<table><tbody><tr><th>Day</th><td colspan="2">Monday</td></tr></tbody></table>' +
      '<img src="https://static.example/plan.png" alt="plan">';
    const box = render(html + '<a href="https://example.org/">more</a>');

    // The exact match also fixes the order of the added attributes: marker, role, then tab stop.
    expect(box.innerHTML).toBe(html + '<a data-external-href="https://example.org/" role="link" tabindex="0">more</a>');
  });

  it('shows nothing for an absent text', () => {
    // The cast gets null past the signal's string type, as when a message has no text.
    expect(render(null as unknown as string).innerHTML).toBe('');
  });

  it('logs a link that the browser cannot open, without failing the tap', async () => {
    // Replaces the resolving default from `beforeEach` before the tap, so the opener meets a
    // rejected promise.
    open.mockRejectedValue(new Error('no browser'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    render('<a href="https://example.org/">x</a>').querySelector('a')!.click();
    // The opener logs from a `catch` callback, which runs as a microtask after the tap, so the
    // test has to yield once before it looks.
    await Promise.resolve();

    expect(logged).toHaveBeenCalled();
  });
});

import { type AddressDecision, decideAddress } from './addressPolicy';

const ORIGIN = 'https://portal.tessarohub.example';
const load: AddressDecision = { action: 'load' };
const drop: AddressDecision = { action: 'drop' };
const handOut = (...targets: string[]): AddressDecision => ({ action: 'handOut', targets });

const whatsappIntent = 'intent://send?phone=15555550123#Intent;scheme=whatsapp;package=com.whatsapp;end';
const fallback = (url: string) => `S.browser_fallback_url=${encodeURIComponent(url)}`;

describe('an address that a page opens', () => {
  // [address, as a same-window link, as a new window]
  test.each<[string, AddressDecision, AddressDecision]>([
    [`${ORIGIN}/about.php`, load, load],
    [`${ORIGIN}:443/about.php?x=1#top`, load, load],
    ['https://pay.example/checkout', load, handOut('https://pay.example/checkout')],
    // The service over http is another origin.
    ['http://portal.tessarohub.example/about.php', load, handOut('http://portal.tessarohub.example/about.php')],
    ['http://partner.example/', load, handOut('http://partner.example/')],
    ['HTTPS://PORTAL.TESSAROHUB.EXAMPLE/about.php', load, load],
    ['tel:+15555550123', handOut('tel:+15555550123'), handOut('tel:+15555550123')],
    ['TEL:+15555550123', handOut('tel:+15555550123'), handOut('tel:+15555550123')],
    ['mailto:support@tessarohub.example?subject=Hi', handOut('mailto:support@tessarohub.example?subject=Hi'), handOut('mailto:support@tessarohub.example?subject=Hi')],
    ['sms:+15555550123?body=Hello', handOut('sms:+15555550123?body=Hello'), handOut('sms:+15555550123?body=Hello')],
    ['whatsapp://send?phone=15555550123', handOut('whatsapp://send?phone=15555550123'), handOut('whatsapp://send?phone=15555550123')],
    ['upi://pay?pa=shop@bank&am=10', handOut('upi://pay?pa=shop@bank&am=10'), handOut('upi://pay?pa=shop@bank&am=10')],
    ['market://details?id=com.example', handOut('market://details?id=com.example'), handOut('market://details?id=com.example')],
    // intent: opens the app it names, else its https fallback, else nothing.
    [whatsappIntent, handOut('whatsapp://send?phone=15555550123'), handOut('whatsapp://send?phone=15555550123')],
    [
      `intent://send?phone=1#Intent;scheme=whatsapp;${fallback('https://wa.me/1')};end`,
      handOut('whatsapp://send?phone=1', 'https://wa.me/1'),
      handOut('whatsapp://send?phone=1', 'https://wa.me/1'),
    ],
    [`intent://x#Intent;scheme=whatsapp;${fallback('http://wa.example/1')};end`, handOut('whatsapp://x'), handOut('whatsapp://x')],
    [`intent:#Intent;package=com.example;${fallback('https://example.com/app')};end`, handOut('https://example.com/app'), handOut('https://example.com/app')],
    [`intent:#Intent;package=com.example;${fallback('javascript:alert(1)')};end`, drop, drop],
    ['intent://evil#Intent;scheme=javascript;end', drop, drop],
    ['intent://sdcard/x#Intent;scheme=file;end', drop, drop],
    ['intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end', handOut('zxing://scan/'), handOut('zxing://scan/')],
    ['INTENT://scan/#Intent;scheme=ZXING;end', handOut('zxing://scan/'), handOut('zxing://scan/')],
    ['intent://no-fields', drop, drop],
    // Never handed out, never loaded from a page.
    ['javascript:alert(document.cookie)', drop, drop],
    ['JavaScript:alert(1)', drop, drop],
    ['data:text/html,<script>alert(1)</script>', drop, drop],
    ['file:///sdcard/Download/a.html', drop, drop],
    ['content://com.example.provider/secret', drop, drop],
    // The page's own documents load in place; they open no window.
    ['blob:https://portal.tessarohub.example/0b6f9a5e', load, drop],
    ['about:blank', load, drop],
    ['about:config', drop, drop],
    // Malformed.
    ['', drop, drop],
    ['not an address', drop, drop],
    ['https://', drop, drop],
    ['https://exa mple.com/', drop, drop],
    ['tel:', drop, drop],
    ['//portal.tessarohub.example/about.php', drop, drop],
  ])('%s', (address, asLink, asNewWindow) => {
    expect(decideAddress(address, ORIGIN, 'link')).toEqual(asLink);
    expect(decideAddress(address, ORIGIN, 'newWindow')).toEqual(asNewWindow);
  });
});

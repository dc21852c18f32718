// Files in and out of the portal's pages, in Chromium against the demo
// service: uploads from the documents page, and the receipts page's three
// kinds of download. In the web build the portal's frame is on the
// service's origin, another one than the app's, and its downloads are the
// browser's own.
const fs = require('node:fs');
const http = require('node:http');

const { requireAppModule } = require('./support/appModule');
const { openBrowser } = require('./support/browser');
const { webAppSession } = require('./support/webApp');
const { NO_MARKER, UI_TIMEOUT, openPortalAsDemoUser, portalFrame } = require('./support/road');

/**
 * Each browser test puts its own browser into session.browser, while session.app gives the
 * addresses. The helpers below read session.app only when a test calls them, not while this module
 * loads.
 */
const session = webAppSession();

const PHONE = { width: 360, height: 780 };

/** A PDF whose table of offsets points at its objects, as a reader checks it. */
function expectWholePdf(bytes) {
  // In latin1 each byte becomes one character, so an index into this text is also a byte offset in
  // the file. Under UTF-8 a byte above 127 could shift the positions after it.
  const text = bytes.toString('latin1');
  expect(text.startsWith('%PDF-1.4\n')).toBe(true);
  expect(text.endsWith('%%EOF\n')).toBe(true);
  // Without the m flag the last $ means the end of the whole text, so the number taken is the one
  // right before the final %%EOF.
  const table = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)[1]);
  expect(text.slice(table, table + 5)).toBe('xref\n');
  // Only entries marked n, objects in use, are matched. Entry 0 of a PDF's table is marked f and
  // drops out, so offsets[0] belongs to object 1 and must point at "1 0 obj".
  const offsets = [...text.slice(table).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
  expect(offsets).toHaveLength(5);
  offsets.forEach((offset, index) => expect(text.slice(offset).startsWith(`${index + 1} 0 obj\n`)).toBe(true));
  const length = Number(/\/Length (\d+) >>\nstream\n/.exec(text)[1]);
  // The first "stream\n" is the one that opens the data, since "endstream" can only follow it.
  // Adding the word's own length moves to the first data byte.
  const streamStart = text.indexOf('stream\n') + 'stream\n'.length;
  // Ten characters are the newline and the nine letters of "endstream". They stand exactly here
  // only if /Length counts the data to the byte: one byte too many or too few and the slice
  // differs.
  expect(text.slice(streamStart + length, streamStart + length + 10)).toBe('\nendstream');
  return text;
}

/**
 * Needs the portal open on a page that has the link. The name must match exactly, because
 * Playwright otherwise accepts any link whose name contains it. Waiting for the heading means that
 * callers start on the new page, not on the one being left.
 */
async function openPageFromDashboard(page, linkName, heading) {
  // The first use's message goes first, so that it hides nothing of the page.
  await page.getByText(NO_MARKER).waitFor({ state: 'detached', timeout: UI_TIMEOUT });
  const frame = portalFrame(page);
  await frame.getByRole('link', { name: linkName, exact: true }).click();
  await frame.getByRole('heading', { name: heading }).waitFor({ timeout: UI_TIMEOUT });
  return frame;
}

/**
 * The click comes as a function so that it starts only after the wait for the download is set up;
 * a click already under way could fire the event before anyone listens. failure() waits for the
 * download to end and gives null on success. The bytes are read at once because Playwright deletes
 * the file when its browser context closes.
 */
async function downloadOf(page, click) {
  const [download] = await Promise.all([page.waitForEvent('download', { timeout: UI_TIMEOUT }), click()]);
  expect(await download.failure()).toBeNull();
  return { name: download.suggestedFilename(), bytes: fs.readFileSync(await download.path()) };
}

describe('files in the portal, in the browser', () => {
  test('the documents page takes a photo and another file, and the service says what it received', async () => {
    session.browser = await openPortalAsDemoUser(session.app);
    const { page } = session.browser;
    await page.setViewportSize(PHONE);
    const frame = await openPageFromDashboard(page, 'Documents', 'Documents');
    const photoInput = frame.locator('#id-photo');
    // A test cannot open a camera, so the attributes stand for it: on a phone they ask for an
    // image, from the camera that faces away from the user.
    expect(await photoInput.getAttribute('accept')).toBe('image/*');
    expect(await photoInput.getAttribute('capture')).toBe('environment');
    await session.browser.screenshot('demo-documents-page');

    // The content is no real JPEG; only its length matters, and 2345 comes back in the answer. The
    // quotes in the name test its way through the multipart header and the page's HTML.
    const photo = Buffer.alloc(2_345, 7);
    await photoInput.setInputFiles({ name: 'id card "front".jpg', mimeType: 'image/jpeg', buffer: photo });
    await frame.locator('#other-file').setInputFiles({ name: 'utility-bill.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 bill') });
    await frame.getByRole('button', { name: 'Send' }).click();
    // A locator is looked up anew at each use, so this one also finds the status in the page that
    // the second upload brings.
    const status = frame.getByRole('status');
    await status.getByRole('heading', { name: 'Received' }).waitFor({ timeout: UI_TIMEOUT });
    // The order is that of the inputs in the form, photo first. "%PDF-1.4 bill" is 13 characters
    // of one byte each.
    expect(await status.locator('.received').allTextContents()).toEqual(['id card "front".jpg (2345 bytes)', 'utility-bill.pdf (13 bytes)']);
    // The answer is the page again: its inputs take the next file.
    await frame.locator('#other-file').setInputFiles({ name: 'second.txt', mimeType: 'text/plain', buffer: Buffer.from('again') });
    await frame.getByRole('button', { name: 'Send' }).click();
    // The heading "Received" may still be there from the first upload, so only the new file's own
    // line proves that the second answer has come.
    await status.getByText('second.txt (5 bytes)').waitFor({ timeout: UI_TIMEOUT });
    await session.browser.screenshot('demo-documents-received');
  });

  test('each receipt downloads with its name and bytes: the server file, the one made in the page, the data: CSV', async () => {
    session.browser = await openPortalAsDemoUser(session.app);
    const { page } = session.browser;
    await page.setViewportSize(PHONE);
    const frame = await openPageFromDashboard(page, 'Receipts', 'Receipts');
    await session.browser.screenshot('demo-receipts-page');

    const fromServer = await downloadOf(page, () => frame.getByRole('link', { name: 'Receipt for November 2026 (PDF)' }).click());
    expect(fromServer.name).toBe('receipt-2026-11.pdf');
    expect(expectWholePdf(fromServer.bytes)).toContain('(Receipt for November 2026)');

    // Its address is revoked right after the click.
    const madeInPage = await downloadOf(page, () => frame.getByRole('button', { name: 'Receipt for December 2026 (PDF)' }).click());
    expect(madeInPage.name).toBe('receipt-2026-12.pdf');
    expect(expectWholePdf(madeInPage.bytes)).toContain('(Receipt for December 2026)');

    const usage = await downloadOf(page, () => frame.getByRole('link', { name: 'Data usage for December 2026 (CSV)' }).click());
    expect(usage.name).toBe('usage-2026-12.csv');
    expect(usage.bytes.toString('utf8')).toBe('date,data used (MB)\n2026-12-01,412\n2026-12-02,388\n');

    // The page stays as it was, and nothing of the app's hand-over runs in the browser.
    await frame.getByRole('heading', { name: 'Receipts' }).waitFor();
    expect(session.browser.consoleLines.filter((line) => /not handed to the app/i.test(line))).toEqual([]);
  });
});

describe("the phone's page script, in Chromium on the receipts page", () => {
  const { pageFileScript } = requireAppModule('app/portal/pageFileScript');
  const { createPageFileAssembler, readPageFileMessage } = requireAppModule('app/portal/pageFiles');
  const TOKEN = 'c3'.repeat(32);
  // Small pieces, so that a receipt takes several.
  const CHUNK = 300;

  test('hands the receipt made in the page (its address revoked at once) and the data: CSV to the bridge, whole, and leaves the server file to the download', async () => {
    // No sign-in happens here: the receipts page is opened directly at the service as the top
    // page, not in the portal's frame.
    session.browser = await openBrowser({ withAuthenticator: false });
    const { page } = session.browser;
    const { serviceOrigin } = session.app;
    // As the phone's web view has it: the bridge, then the app's script, before the page's own.
    await page.addInitScript(() => {
      // The list lives in the page's window and would start empty again after a navigation. It is
      // therefore read at the end, from the same page that all three clicks left in place.
      window.posted = [];
      window.ReactNativeWebView = { postMessage: (message) => window.posted.push(message) };
    });
    await page.addInitScript(pageFileScript({ serviceOrigin, token: TOKEN, chunkBytes: CHUNK }));
    const downloads = [];
    // This listener stays on for the whole test and collects every download, so that one started
    // by the first two clicks would show up in the last check.
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await page.goto(`${serviceOrigin}/receipts.php`);

    await page.getByRole('button', { name: 'Receipt for December 2026 (PDF)' }).click();
    await page.getByRole('link', { name: 'Data usage for December 2026 (CSV)' }).click();
    // The wait is set up before the click, so that a quick download cannot slip past it.
    const serverFile = page.waitForEvent('download', { timeout: UI_TIMEOUT });
    await page.getByRole('link', { name: 'Receipt for November 2026 (PDF)' }).click();
    await serverFile;
    // Two messages are only the least that two files can take. The number of pieces is not known
    // here, so the short pause after this lets the rest arrive before the list is copied out.
    await page.waitForFunction(() => window.posted.length >= 2, null, { timeout: UI_TIMEOUT });
    await page.waitForTimeout(300);
    const posted = await page.evaluate(() => window.posted);

    const assembler = createPageFileAssembler();
    const files = [];
    for (const message of posted) {
      // The reader gets the same token and origin as the script did, and the page's address as the
      // sender. It gives null for a message it does not accept, and here it must accept each one.
      const piece = readPageFileMessage(message, page.url(), { token: TOKEN, serviceOrigin });
      expect(piece).not.toBeNull();
      const outcome = assembler.add(piece);
      if (outcome?.kind === 'file') files.push(outcome.file);
    }
    // The CSV is 20 + 15 + 15 = 50 bytes, well under CHUNK. More than two messages therefore mean
    // that a file was really split and put together again.
    expect(posted.length).toBeGreaterThan(2);
    expect(files.map(({ name, type }) => [name, type])).toEqual([
      ['receipt-2026-12.pdf', 'application/pdf'],
      ['usage-2026-12.csv', 'text/csv'],
    ]);
    // The pieces are joined as base64 text and decoded once. CHUNK is a multiple of three, so 300
    // bytes make 400 base64 characters with no padding in the middle.
    expect(expectWholePdf(Buffer.from(files[0].pieces.join(''), 'base64'))).toContain('(Receipt for December 2026)');
    expect(Buffer.from(files[1].pieces.join(''), 'base64').toString('utf8')).toBe('date,data used (MB)\n2026-12-01,412\n2026-12-02,388\n');
    // Only the server's file went to the browser's downloads.
    expect(downloads).toEqual(['receipt-2026-11.pdf']);
  });
});

/** One request on a new connection; resolves with status and body. */
function request(path, { method = 'GET', headers = {}, body } = {}) {
  // agent: false gives each request a connection of its own, so a request that announces a body
  // and never sends it cannot disturb the next one. The chunks are joined before decoding, which
  // keeps a character split between two of them whole. Errors on either side reject.
  return new Promise((resolve, reject) => {
    const outgoing = http.request(`${session.app.serviceOrigin}${path}`, { method, headers, agent: false }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode, headers: response.headers, body: Buffer.concat(chunks).toString('utf8') }));
      response.on('error', reject);
    });
    outgoing.on('error', reject);
    if (body !== undefined) outgoing.write(body);
    outgoing.end();
  });
}

const BOUNDARY = '----demo-boundary-1';
/**
 * Each part opens with two dashes and the boundary, and the last line has two more dashes at its
 * end. The CRLF after the content belongs to the delimiter, so it must not count towards a file's
 * size.
 */
const multipart = (parts) =>
  Buffer.concat([
    ...parts.map(({ headers, content }) => Buffer.from(`--${BOUNDARY}\r\n${headers}\r\n\r\n${content}\r\n`)),
    Buffer.from(`--${BOUNDARY}--\r\n`),
  ]);
/**
 * Leaving the type out, or passing undefined as some rows below do, selects the multipart type
 * with the matching boundary. body must be a Buffer: its length is in bytes, as Content-Length
 * needs.
 */
const upload = (body, type = `multipart/form-data; boundary=${BOUNDARY}`) =>
  request('/documents.php', { method: 'POST', headers: { 'Content-Type': type, 'Content-Length': body.length }, body });

describe("the demo service's documents and receipts", () => {
  // In the first row the content is 1 + 2 + 18 + 2 + 1 = 24 bytes, its inner line breaks included.
  // A part with an empty filename is what a browser sends for an input left empty, so it is not
  // listed.
  test.each([
    [
      'a file with CRLF and the boundary-like text in it',
      [{ headers: 'Content-Disposition: form-data; name="file"; filename="notes.txt"\r\nContent-Type: text/plain', content: 'a\r\n--not-the-boundary\r\nb' }],
      200,
      ['notes.txt (24 bytes)'],
    ],
    [
      'an empty input beside a chosen one',
      [
        { headers: 'Content-Disposition: form-data; name="photo"; filename=""\r\nContent-Type: application/octet-stream', content: '' },
        { headers: 'Content-Disposition: form-data; name="file"; filename="<b>.txt"', content: 'x' },
      ],
      200,
      ['&#60;b&#62;.txt (1 bytes)'],
    ],
    ['only empty inputs', [{ headers: 'Content-Disposition: form-data; name="photo"; filename=""', content: '' }], 400, []],
  ])('answers an upload of %s with the names and sizes it received', async (_case, parts, status, received) => {
    const answer = await upload(multipart(parts));
    expect(answer.status).toBe(status);
    // This reads the raw HTML, so the escaped form of <b> is expected. A name written unescaped
    // would contain "<" and the pattern would not match it.
    expect([...answer.body.matchAll(/<p class="received">([^<]*)<\/p>/g)].map((match) => match[1])).toEqual(received);
    if (received.length === 0) expect(answer.body).toContain('No file was chosen.');
  });

  test.each([
    ['no boundary', Buffer.from('x'), 'multipart/form-data', 400],
    ['a body that is no multipart', Buffer.from('hello'), undefined, 400],
    ['an unfinished part', Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a"\r\n\r\nabc`), undefined, 400],
    ['a form that is not multipart', Buffer.from('a=b'), 'application/x-www-form-urlencoded', 415],
  ])('refuses %s', async (_case, body, type, status) => {
    expect((await upload(body, type)).status).toBe(status);
  });

  test('refuses an upload over its limit without reading it', async () => {
    // The header announces 8 MiB and one byte, 8388609, but no body follows. A service that waited
    // for the body would never answer, and the test would run into its time limit.
    const answer = await request('/documents.php', {
      method: 'POST',
      headers: { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`, 'Content-Length': 8 * 1024 * 1024 + 1 },
    });
    expect(answer.status).toBe(413);
  });

  test('serves the November receipt as an attachment', async () => {
    const answer = await request('/receipts/receipt-2026-11.pdf');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/pdf');
    expect(answer.headers['content-disposition']).toBe('attachment; filename="receipt-2026-11.pdf"');
  });
});

// What assistive technology and large text make of a page: axe-core's
// serious and critical findings, and the texts of a region that are cut
// short or out of reach once the text is drawn at twice its size.
const AXE_SOURCE = require.resolve('axe-core/axe.min.js');

/**
 * axe-core's serious and critical violations on the page as it is now, one
 * line each ("rule: help (targets)"). `exclude` takes CSS selectors of
 * parts that are not the app's own, such as the portal's frame.
 */
async function seriousViolations(page, { exclude = [] } = {}) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SOURCE });
  return page.evaluate(async (excluded) => {
    const context = excluded.length > 0 ? { include: [document], exclude: excluded.map((selector) => [selector]) } : document;
    const { violations } = await window.axe.run(context, { iframes: false, resultTypes: ['violations'] });
    return violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => `${violation.id}: ${violation.help} (${violation.nodes.map((node) => node.target.join(' ')).join(', ')})`);
  }, exclude);
}

/**
 * Draws every text of the app at twice its size, as Android's largest font
 * setting does. The web build writes font sizes in pixels, so neither a
 * larger root font size nor the browser's minimum font size reaches them;
 * a zoom on each outermost text element (and each field) does, and the
 * layout around it makes room as it would on the phone.
 */
async function enlargeText(page, factor = 2) {
  await page.addStyleTag({
    content: `[dir="auto"]:not([dir="auto"] [dir="auto"]), input, textarea { zoom: ${factor}; }`,
  });
}

/**
 * The texts inside `regionSelector` that are cut short (a line cut off, an
 * ellipsis) or that cannot be brought whole into view by scrolling; one
 * line each, empty when every text is whole and reachable.
 */
function textsCutOrOutOfReach(page, regionSelector) {
  return page.evaluate((selector) => {
    const region = document.querySelector(selector);
    if (!region) return [`no ${selector} on the page`];
    const faults = [];
    // Icons are glyphs of an icon font (private-use characters) in boxes of
    // their own size, pictures rather than text: they are left out.
    const isGlyph = (element) => /^[\uE000-\uF8FF]+$/u.test(element.textContent.trim());
    const texts = [...region.querySelectorAll('[dir="auto"]')].filter(
      (element) =>
        !element.parentElement.closest('[dir="auto"]') && element.tagName !== 'INPUT' && element.textContent.trim() !== '' && !isGlyph(element),
    );
    const isScroller = (element) => ['auto', 'scroll'].includes(getComputedStyle(element).overflowY);
    for (const text of texts) {
      const name = text.textContent.trim();
      if (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1) {
        faults.push(`${name}: cut short (${text.scrollWidth}x${text.scrollHeight} in ${text.clientWidth}x${text.clientHeight})`);
      }
      // Scroll the nearest area that the user can scroll (not the page, and
      // not a box that only clips) until the text is in it.
      let scroller = text.parentElement;
      while (scroller && scroller !== document.body && !isScroller(scroller)) scroller = scroller.parentElement;
      if (scroller && scroller !== document.body) {
        const offset = text.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
        scroller.scrollTop += offset - Math.max(0, (scroller.clientHeight - text.getBoundingClientRect().height) / 2);
      }
      const box = text.getBoundingClientRect();
      if (box.top < -1 || box.left < -1 || box.bottom > window.innerHeight + 1 || box.right > window.innerWidth + 1) {
        faults.push(`${name}: out of the window even when scrolled to`);
      }
      for (let outer = text.parentElement; outer && outer !== document.body; outer = outer.parentElement) {
        if (getComputedStyle(outer).overflow === 'visible') continue;
        const frame = outer.getBoundingClientRect();
        if (box.top < frame.top - 1 || box.left < frame.left - 1 || box.bottom > frame.bottom + 1 || box.right > frame.right + 1) {
          faults.push(`${name}: clipped by its ${outer.tagName.toLowerCase()} ${outer.getAttribute('data-testid') ?? ''}`.trim());
          break;
        }
      }
    }
    return faults;
  }, regionSelector);
}

module.exports = { seriousViolations, enlargeText, textsCutOrOutOfReach };

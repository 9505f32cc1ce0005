/**
 * Layout rules a screen of the web build must keep at any window size, measured in the page:
 *
 * - every control (button, link, tab, switch, radio, checkbox, menu item, text field) offers a
 *   touch target of at least 44 × 44;
 * - nothing is wider than the readable column: no control or text block outgrows
 *   READABLE_WIDTH;
 * - the page never scrolls sideways.
 *
 * Each rule gives its findings as short lines naming the element, so a failure says where.
 */
import { MIN_TOUCH_TARGET, READABLE_WIDTH } from '../../src/ui/theme';
import type { Page } from './browser';

const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'textarea',
  'select',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="switch"]',
  '[role="radio"]',
  '[role="checkbox"]',
  '[role="menuitem"]',
].join(', ');

export type LayoutFindings = { targets: string[]; width: string[]; overflow: string[] };

export async function layoutFindings(page: Page): Promise<LayoutFindings> {
  // tsx names the helper functions below through a __name helper the page does not have.
  await page.evaluate('window.__name = window.__name || ((target) => target)');
  return page.evaluate(
    ({ controls, minTarget, readableWidth }) => {
      const visible = (element: Element) => {
        if (element.closest('[aria-hidden="true"]')) return false;
        const rect = element.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) return false;
        const style = getComputedStyle(element);
        return style.visibility !== 'hidden' && style.display !== 'none' && style.opacity !== '0';
      };
      const describe = (element: Element) => {
        const name =
          element.getAttribute('aria-label') ??
          (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
        const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
        const rect = element.getBoundingClientRect();
        return `${role} "${name}" ${Math.round(rect.width)}×${Math.round(rect.height)}`;
      };
      // Controls nested in a control (the label inside a button) are part of the outer one.
      const all = Array.from(document.querySelectorAll(controls)).filter(visible);
      const outer = all.filter(
        (element) => !all.some((other) => other !== element && other.contains(element)),
      );
      const targets = outer
        .filter((element) => {
          const rect = element.getBoundingClientRect();
          return rect.width < minTarget - 0.5 || rect.height < minTarget - 0.5;
        })
        .map(describe);

      // A control that covers the whole window is a modal's backdrop, not content.
      const backdrop = (element: Element) => {
        const rect = element.getBoundingClientRect();
        return rect.width >= window.innerWidth && rect.height >= window.innerHeight;
      };
      const blocks = [
        ...outer.filter((element) => !backdrop(element)),
        ...Array.from(document.querySelectorAll('[dir="auto"]')).filter(visible),
      ];
      const width = blocks
        .filter((element) => element.getBoundingClientRect().width > readableWidth + 0.5)
        .map(describe);

      const scroller = document.scrollingElement ?? document.documentElement;
      const overflow =
        scroller.scrollWidth > window.innerWidth + 1
          ? [`page scrolls sideways: ${scroller.scrollWidth} > ${window.innerWidth}`]
          : [];
      return { targets: [...new Set(targets)], width: [...new Set(width)], overflow };
    },
    { controls: CONTROLS, minTarget: MIN_TOUCH_TARGET, readableWidth: READABLE_WIDTH },
  );
}

/**
 * What a reader sees of each text of a page of the web build, measured in the page:
 *
 * - its contrast: the colour of the text against what is painted under it, both as the browser
 *   composes them (backgrounds, transparency and opacity of every box it sits in), at least
 *   4.5:1, or 3:1 for large text (24 px, or 18.66 px in the bold face);
 * - that it is all there: no text cut short by its box (an ellipsis, a clipped line) and no text
 *   running out of the box that holds it;
 * - that its size is one of the type scale's (`textStyles` of ui/theme.ts), none the platform's
 *   own default.
 *
 * Icons are drawn with the icon font as text; they are not words and are left out. Each rule
 * gives its findings as short lines naming the text, so a failure says where.
 */
import { textStyles } from '../../src/ui/theme';
import type { Page } from './browser';

export type ReadabilityFindings = { contrast: string[]; cut: string[]; sizes: string[] };

const TYPE_SCALE: number[] = [...new Set(Object.values(textStyles).map((style) => style.fontSize))];

/** The face that draws the app's icons (scripts/assets.ts). */
const ICON_FONT = 'KoviLabIcons';

export async function readabilityFindings(page: Page): Promise<ReadabilityFindings> {
  // tsx names the helper functions below through a __name helper the page does not have.
  await page.evaluate('window.__name = window.__name || ((target) => target)');
  return page.evaluate(
    ({ iconFont, typeScale }) => {
      type Rgba = [number, number, number, number];
      const parse = (value: string): Rgba => {
        const parts = /rgba?\(([^)]+)\)/
          .exec(value)?.[1]
          .split(/[\s,/]+/)
          .filter(Boolean);
        if (!parts) return [0, 0, 0, 0];
        const [r, g, b, a] = parts.map(Number);
        return [r, g, b, a === undefined || Number.isNaN(a) ? 1 : a];
      };
      /** `top` painted over the opaque `under`. */
      const over = (top: Rgba, under: Rgba): Rgba => [
        top[0] * top[3] + under[0] * (1 - top[3]),
        top[1] * top[3] + under[1] * (1 - top[3]),
        top[2] * top[3] + under[2] * (1 - top[3]),
        1,
      ];
      const mix = (layer: Rgba, under: Rgba, opacity: number): Rgba =>
        over([layer[0], layer[1], layer[2], opacity], under);
      const luminance = ([r, g, b]: Rgba) => {
        const [lr, lg, lb] = [r, g, b].map((channel) => {
          const c = channel / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
      };
      const ratio = (a: Rgba, b: Rgba) => {
        const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
        return (light + 0.05) / (dark + 0.05);
      };
      const hex = (color: Rgba) =>
        '#' +
        color
          .slice(0, 3)
          .map((c) => Math.round(c).toString(16).padStart(2, '0'))
          .join('');

      /**
       * The colour of a pixel of the text (or of the ground beside it) as painted: each box from
       * the root down paints its background over what lies under it, and its opacity blends all it
       * paints, its children included, with that.
       */
      const painted = (chain: Element[], text: boolean): Rgba => {
        const paint = (at: number, under: Rgba): Rgba => {
          const style = getComputedStyle(chain[at]);
          let color = over(parse(style.backgroundColor), under);
          if (at < chain.length - 1) color = paint(at + 1, color);
          else if (text) color = over(parse(style.color), color);
          return mix(color, under, Number(style.opacity));
        };
        return paint(0, [255, 255, 255, 1]);
      };

      const describe = (element: Element) =>
        `"${(element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 50)}"`;
      const shown = (element: Element) => {
        const rect = element.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) return false;
        const style = getComputedStyle(element);
        return style.visibility !== 'hidden' && style.display !== 'none';
      };
      const ownText = (element: Element) =>
        Array.from(element.childNodes).filter(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        );

      /** The box around the words of some text nodes, or none when nothing is drawn. */
      const wordsBox = (nodes: ChildNode[]) => {
        const range = document.createRange();
        let box: { left: number; right: number; top: number; bottom: number } | null = null;
        for (const node of nodes) {
          for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
            range.setStart(node, word.index);
            range.setEnd(node, word.index + word[0].length);
            for (const rect of Array.from(range.getClientRects())) {
              if (rect.width === 0) continue;
              box = box
                ? {
                    left: Math.min(box.left, rect.left),
                    right: Math.max(box.right, rect.right),
                    top: Math.min(box.top, rect.top),
                    bottom: Math.max(box.bottom, rect.bottom),
                  }
                : { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
            }
          }
        }
        return box;
      };

      const contrast: string[] = [];
      const cut: string[] = [];
      const sizes: string[] = [];
      for (const element of Array.from(document.body.querySelectorAll('*'))) {
        const texts = ownText(element);
        if (texts.length === 0 || !shown(element)) continue;
        const style = getComputedStyle(element);
        if (style.fontFamily.includes(iconFont)) continue;
        // An element faded out entirely (a closed layer) shows nothing.
        const chain: Element[] = [];
        for (let node: Element | null = element; node; node = node.parentElement)
          chain.unshift(node);
        if (chain.some((node) => getComputedStyle(node).opacity === '0')) continue;

        const size = parseFloat(style.fontSize);
        if (!typeScale.includes(size)) sizes.push(`${describe(element)} at ${size} px`);
        const bold = Number(style.fontWeight) >= 700 || /700|Bold\b/.test(style.fontFamily);
        const large = size >= 24 || (bold && size >= 18.66);
        const needed = large ? 3 : 4.5;
        const foreground = painted(chain, true);
        const ground = painted(chain, false);
        const measured = ratio(foreground, ground);
        if (measured < needed - 0.005) {
          contrast.push(
            `${describe(element)} ${hex(foreground)} on ${hex(ground)}: ${measured.toFixed(2)}:1 < ${needed}:1`,
          );
        }

        // Cut short by its own box: an ellipsis or a clamp leaves more text than the box shows.
        if (
          style.overflow !== 'visible' &&
          (element.scrollWidth > element.clientWidth + 1 ||
            element.scrollHeight > element.clientHeight + 1)
        ) {
          cut.push(`${describe(element)} cut short by its box`);
          continue;
        }
        // Running out of the box that holds it, or out of a box that clips. The words are
        // measured, not the spaces: a space at the end of a wrapped line hangs past the box.
        const box = wordsBox(texts);
        // A text field's value has no box of its own: the field is measured as a control.
        if (!box) continue;
        const parent = element.parentElement;
        if (parent) {
          const holder = parent.getBoundingClientRect();
          if (box.left < holder.left - 1 || box.right > holder.right + 1) {
            cut.push(
              `${describe(element)} runs out of its parent (${box.left.toFixed(1)}–${box.right.toFixed(1)} in ${holder.left.toFixed(1)}–${holder.right.toFixed(1)})`,
            );
            continue;
          }
        }
        for (let node = parent; node; node = node.parentElement) {
          const clip = getComputedStyle(node);
          // Inside a scrolling box, text beyond its edge is a scroll away, not cut.
          if (/auto|scroll/.test(clip.overflowX + clip.overflowY)) break;
          const clipsX = clip.overflowX === 'hidden' || clip.overflowX === 'clip';
          const clipsY = clip.overflowY === 'hidden' || clip.overflowY === 'clip';
          if (!clipsX && !clipsY) continue;
          const area = node.getBoundingClientRect();
          if (
            (clipsX && (box.left < area.left - 1 || box.right > area.right + 1)) ||
            (clipsY && (box.top < area.top - 1 || box.bottom > area.bottom + 1))
          ) {
            cut.push(`${describe(element)} clipped by a box`);
            break;
          }
        }
      }
      return {
        contrast: [...new Set(contrast)],
        cut: [...new Set(cut)],
        sizes: [...new Set(sizes)],
      };
    },
    { iconFont: ICON_FONT, typeScale: TYPE_SCALE },
  );
}

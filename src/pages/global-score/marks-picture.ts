import { ChartLayout } from './record-chart.rules';

const SVG = 'http://www.w3.org/2000/svg';

/**
 * The marks' picture as SVG elements, from a layout. Built here rather than in a template: SVG in
 * a template brings the framework's SVG namespace code into the start-up bundle, which no other
 * screen needs. The classes are styled by the record chart's sheet.
 */
export function drawMarks(doc: Document, layout: ChartLayout): SVGSVGElement {
  const node = (name: string, attributes: Record<string, string | number>, text?: string) => {
    const element = doc.createElementNS(SVG, name);
    for (const [key, value] of Object.entries(attributes)) {
      element.setAttribute(key, String(value));
    }
    if (text !== undefined) {
      element.textContent = text;
    }
    return element;
  };
  const { plot } = layout;
  // Offsets of the labels from what they name, grown with the text.
  const at = (px: number) => Math.round(px * layout.scale * 10) / 10;
  const svg = node('svg', {
    class: 'marks-svg',
    width: layout.width,
    height: layout.height,
    viewBox: `0 0 ${layout.width} ${layout.height}`,
    'aria-hidden': 'true',
  }) as SVGSVGElement;
  for (const tick of layout.ticks) {
    svg.append(
      node('line', { class: 'grid', x1: plot.left, x2: plot.right, y1: tick.y, y2: tick.y }),
      node('text', { class: 'tick', x: plot.left - at(6), y: tick.y + at(4) }, tick.label),
    );
  }
  // A period without a mark: a dashed line where its point would stand, named at its foot.
  for (const gap of layout.gaps) {
    svg.append(
      node('line', { class: 'gap', x1: gap.x, x2: gap.x, y1: plot.top, y2: gap.y - at(14) }),
      node('text', { class: 'gap-label', x: gap.x, y: gap.y }, gap.text),
    );
  }
  svg.append(
    node('line', {
      class: 'axis',
      x1: plot.left,
      x2: plot.right,
      y1: plot.bottom,
      y2: plot.bottom,
    }),
    node('line', {
      class: 'target',
      x1: plot.left,
      x2: plot.right,
      y1: layout.targetY,
      y2: layout.targetY,
    }),
  );
  for (const d of layout.lines) {
    svg.append(node('path', { class: 'line', d }));
  }
  for (const p of layout.points) {
    if (p.y === null) {
      continue;
    }
    svg.append(node('circle', { class: 'point', cx: p.x, cy: p.y, r: at(4.5) }));
    if (p.showValue) {
      svg.append(node('text', { class: 'value', x: p.x, y: p.y - at(10) }, p.point.mark));
    }
  }
  for (const label of layout.xLabels) {
    svg.append(
      node('text', { class: 'axis-label', x: label.x, y: plot.bottom + at(18) }, label.text),
    );
  }
  return svg;
}

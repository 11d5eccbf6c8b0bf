/*
 * Renders the chart in a simulated document and reads the result back through roles, classes and
 * SVG attributes. A shared helper draws either a four-value sample or data of the test's own, and
 * hands out the bars, the hit areas and a tooltip lookup. The pointer tests act on the hit areas,
 * since those carry the handlers, and then look at the tooltip and the highlighted bar. Tick
 * values and label spacing are also checked by calling the scale functions directly, without
 * drawing.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { BarChart } from './BarChart';
import { axisTicks, labelStride } from './barChartScale';

const DATA = [
  { label: 'Ene', value: 10 },
  { label: 'Feb', value: 12.5 },
  { label: 'Mar', value: 0 },
  { label: 'Abr', value: 8 },
];

/**
 * Bars and hit areas are collected once, right after the first render. The tooltip is a function
 * because its element comes and goes with the active bar, so each check has to query again.
 */
function renderChart(data = DATA) {
  const view = render(<BarChart data={data} seriesName="Consumo m3" formatValue={(value) => `${value} m3`} />);
  const bars = Array.from(view.container.querySelectorAll('.bar-chart__bar'));
  const hits = Array.from(view.container.querySelectorAll('.bar-chart__hit'));
  const tooltip = () => view.container.querySelector('.bar-chart__tooltip');
  return { ...view, bars, hits, tooltip };
}

describe('BarChart', () => {
  it('is an image with a name, and its values can be read as text', () => {
    renderChart();
    expect(screen.getByRole('img', { name: 'Grafico de barras: Consumo m3' })).toBeInTheDocument();
    const table = screen.getByRole('table', { name: 'Consumo m3' });
    expect(
      within(table)
        .getAllByRole('row')
        .map((row) => row.textContent),
    ).toEqual(['Ene10 m3', 'Feb12.5 m3', 'Mar0 m3', 'Abr8 m3']);
  });

  it('draws one bar per value at 46 % of its slot, taller for larger values, over dashed grid lines', () => {
    const { bars, container } = renderChart();
    // Four values give slots of 25 %. A bar takes 0.46 * 25 = 11.5 %, and the 54 % left over is
    // split on both sides: the first starts at 0.27 * 25 = 6.75 %, the next ones 25 % further
    // each.
    expect(bars.map((bar) => [bar.getAttribute('x'), bar.getAttribute('width')])).toEqual([
      ['6.75%', '11.5%'],
      ['31.75%', '11.5%'],
      ['56.75%', '11.5%'],
      ['81.75%', '11.5%'],
    ]);
    const heights = bars.map((bar) => Number(bar.getAttribute('height')));
    expect(heights[1]).toBeGreaterThan(heights[0]!);
    // A value of 0 sits on the zero line, so its bar has no height but is still drawn.
    expect(heights[2]).toBe(0);
    expect(bars.every((bar) => Number(bar.getAttribute('rx')) > 0)).toBe(true);
    expect(container.querySelectorAll('.bar-chart__grid').length).toBeGreaterThan(1);
    // No value written on the bars: only axis ticks and the hidden table carry numbers.
    expect(container.querySelector('svg text')).toBeNull();
  });

  it('shows a bar value on hover and on tap', async () => {
    const user = userEvent.setup();
    const { hits, tooltip, container } = renderChart();
    await user.hover(hits[1]!);
    expect(tooltip()).toHaveTextContent('Feb12.5 m3');
    await user.unhover(container.querySelector('.bar-chart__plot')!);
    expect(tooltip()).toBeNull();

    // A tap: a click without a mouse hover before it.
    fireEvent.click(hits[3]!);
    expect(tooltip()).toHaveTextContent('Abr8 m3');
    expect(container.querySelectorAll('.bar-chart__bar--active')).toHaveLength(1);
  });

  // With all values at 0 the axis still spans 0 to 1: the chart divides by the span, which must
  // not be 0.
  it.each([
    [
      [10, 12.5, 0, 8],
      [0, 5, 10, 15],
    ],
    [
      [0, 0],
      [0, 1],
    ],
    [
      [-3, 6],
      [-5, -2.5, 0, 2.5, 5, 7.5],
    ],
    [[0.3], [0, 0.1, 0.2, 0.3]],
  ])('axis of %j runs %j', (values, ticks) => {
    expect(axisTicks(values)).toEqual(ticks);
  });

  it('labels every third period of twelve, the latest included', () => {
    const data = Array.from({ length: 12 }, (_, index) => ({ label: `P${index + 1}`, value: index }));
    const { container } = renderChart(data);
    const written = Array.from(container.querySelectorAll('.bar-chart__category')).map((label) => label.textContent);
    expect(labelStride(12)).toBe(3);
    // Spans without a label stay in the row as empty text to keep their width, so they are
    // filtered out here. Counting back from the last index, 11, in steps of 3 gives 11, 8, 5 and
    // 2.
    expect(written.filter(Boolean)).toEqual(['P3', 'P6', 'P9', 'P12']);
  });
});

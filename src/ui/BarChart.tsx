/*
 * Draws one series as an SVG bar chart, with horizontal positions in percent and vertical ones in
 * pixels, so that it stretches with its container at a fixed height. The values give the axis
 * ticks, the first and last tick give the scale, and axis, grid lines, bars and tooltip are all
 * placed by that same scale. The only state is the index of the active bar, set by the transparent
 * areas over the slots and read by the bars and the tooltip. The drawing's numbers are repeated in
 * a table for screen readers.
 */
import { useState } from 'react';
import { BarCategories, BarTooltip, BarValueTable, percent } from './BarChartParts';
import { axisTicks } from './barChartScale';
import './BarChart.css';

export interface BarChartDatum {
  label: string;
  value: number;
}

export interface BarChartProps {
  data: readonly BarChartDatum[];
  /** The one series' name: the chart's accessible name and the caption of its value table. */
  seriesName: string;
  /** Total height in pixels, axis labels included; the width follows the container. */
  height?: number;
  /** Bar width as a share of its slot. */
  columnShare?: number;
  /** How a value reads in the tooltip and in the value table; the axis shows bare numbers. */
  formatValue?: (value: number) => string;
}

/**
 * Pixels kept under the drawing for the period labels; taken off the total height before anything
 * is scaled.
 */
const CATEGORY_HEIGHT = 36;
/**
 * Room above the highest tick, so that its line and its axis number are not cut at the edge.
 */
const TOP_PAD = 10;
export function BarChart({ data, seriesName, height = 260, columnShare = 0.46, formatValue = String }: BarChartProps) {
  const [active, setActive] = useState<number | null>(null);
  const count = data.length;
  // Comes after the hook, which has to run on every render, and before the slot width, which
  // divides by the count.
  if (count === 0) return null;

  const plotHeight = height - CATEGORY_HEIGHT - TOP_PAD;
  const svgHeight = height - CATEGORY_HEIGHT;
  const ticks = axisTicks(data.map((datum) => datum.value));
  const bottom = ticks[0] ?? 0;
  const top = ticks[ticks.length - 1] ?? 1;
  // Larger values get smaller y, as SVG counts downwards. At height 260 the plot is 214 high; with
  // ticks from 0 to 15, 15 lands at 10, 12.5 at about 45.7 and 0 at 224, the bottom edge of the
  // SVG.
  const y = (value: number) => TOP_PAD + ((top - value) / (top - bottom)) * plotHeight;
  const slot = 100 / count;
  // The active index outlives a change of data: with bar 9 active and only 4 values left, nothing
  // is shown instead of reading past the end.
  const shown = active !== null && active < count ? active : null;
  const shownDatum = shown !== null ? data[shown] : undefined;

  return (
    <div className="bar-chart" style={{ height }}>
      <div className="bar-chart__axis" aria-hidden="true" style={{ height: svgHeight }}>
        {ticks.map((tick) => (
          <span key={tick} className="bar-chart__tick" style={{ top: y(tick) }}>
            {String(tick)}
          </span>
        ))}
      </div>
      <div className="bar-chart__plot" onPointerLeave={(event) => event.pointerType === 'mouse' && setActive(null)}>
        <svg className="bar-chart__svg" width="100%" height={svgHeight} role="img" aria-label={`Grafico de barras: ${seriesName}`}>
          {ticks.map((tick) => (
            <line key={tick} className={tick === 0 ? 'bar-chart__baseline' : 'bar-chart__grid'} x1="0" x2="100%" y1={y(tick)} y2={y(tick)} />
          ))}
          {data.map((datum, index) => {
            // Bars grow from the zero line either way. On an axis from -5 to 7.5, a value of -3
            // starts at the zero line and hangs below it, hence the smaller y as the top and the
            // absolute difference as the height.
            const yValue = y(datum.value);
            const yZero = y(0);
            return (
              <rect
                key={index}
                className={index === shown ? 'bar-chart__bar bar-chart__bar--active' : 'bar-chart__bar'}
                x={percent((index + (1 - columnShare) / 2) * slot)}
                width={percent(columnShare * slot)}
                y={Math.min(yValue, yZero)}
                height={Math.abs(yZero - yValue)}
                rx="5"
              />
            );
          })}
          {/* Whole-slot hit areas: a bar of a small value is still easy to tap. */}
          {data.map((datum, index) => (
            <rect
              key={index}
              className="bar-chart__hit"
              data-label={datum.label}
              x={percent(index * slot)}
              width={percent(slot)}
              y="0"
              height={svgHeight}
              onPointerEnter={(event) => event.pointerType === 'mouse' && setActive(index)}
              onClick={() => setActive(index)}
            />
          ))}
        </svg>
        {shown !== null && shownDatum ? (
          <BarTooltip datum={shownDatum} index={shown} count={count} slot={slot} top={Math.min(y(shownDatum.value), y(0))} formatValue={formatValue} />
        ) : null}
        <BarCategories data={data} />
      </div>
      <BarValueTable data={data} seriesName={seriesName} formatValue={formatValue} />
    </div>
  );
}

import { useState } from 'react';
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

const CATEGORY_HEIGHT = 36;
const TOP_PAD = 10;
const TICK_COUNT = 4;

/** A step of 1, 2, 2.5 or 5 times a power of ten that splits the range in about `count` parts. */
export function niceStep(range: number, count = TICK_COUNT): number {
  if (!(range > 0) || !Number.isFinite(range)) return 1;
  const raw = range / count;
  const magnitude = 10 ** Math.floor(Math.log10(raw));
  const norm = raw / magnitude;
  const factor = norm <= 1 ? 1 : norm <= 2 ? 2 : norm <= 2.5 ? 2.5 : norm <= 5 ? 5 : 10;
  return factor * magnitude;
}

/** Axis ticks from a rounded bottom to a rounded top; zero is always inside. */
export function axisTicks(values: readonly number[]): number[] {
  const low = Math.min(0, ...values);
  const high = Math.max(0, ...values);
  const step = niceStep(high - low);
  const bottom = Math.floor(low / step) * step;
  const top = Math.max(Math.ceil(high / step) * step, bottom + step);
  const ticks: number[] = [];
  // Rounded so that 0.1 + 0.2 steps do not print as 0.30000000000000004.
  for (let i = 0; bottom + i * step <= top + step / 2; i += 1) ticks.push(Number((bottom + i * step).toPrecision(12)));
  return ticks;
}

const percent = (value: number) => `${value}%`;

/**
 * Every how many bars a category is written: a phone fits about four period labels under twelve
 * bars. Counted back from the last bar, so that the latest period always has its label.
 */
export function labelStride(count: number): number {
  if (count > 8) return 3;
  if (count > 6) return 2;
  return 1;
}

export function BarChart({ data, seriesName, height = 260, columnShare = 0.46, formatValue = String }: BarChartProps) {
  const [active, setActive] = useState<number | null>(null);
  const count = data.length;
  if (count === 0) return null;

  const plotHeight = height - CATEGORY_HEIGHT - TOP_PAD;
  const svgHeight = height - CATEGORY_HEIGHT;
  const ticks = axisTicks(data.map((datum) => datum.value));
  const bottom = ticks[0] ?? 0;
  const top = ticks[ticks.length - 1] ?? 1;
  const y = (value: number) => TOP_PAD + ((top - value) / (top - bottom)) * plotHeight;
  const slot = 100 / count;
  const stride = labelStride(count);
  const shown = active !== null && active < count ? active : null;
  const shownDatum = shown !== null ? data[shown] : undefined;
  // The outer bars' tooltips open inwards, so that none pokes out of a narrow card.
  let edge = '';
  if (count > 1 && shown === 0) edge = ' bar-chart__tooltip--start';
  else if (count > 1 && shown === count - 1) edge = ' bar-chart__tooltip--end';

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
            <line
              key={tick}
              className={tick === 0 ? 'bar-chart__baseline' : 'bar-chart__grid'}
              x1="0"
              x2="100%"
              y1={y(tick)}
              y2={y(tick)}
            />
          ))}
          {data.map((datum, index) => {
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
          <div
            className={`bar-chart__tooltip${edge}`}
            aria-hidden="true"
            style={{ left: percent((shown + 0.5) * slot), top: Math.min(y(shownDatum.value), y(0)) }}
          >
            <span className="bar-chart__tooltip-label">{shownDatum.label}</span>
            <span>{formatValue(shownDatum.value)}</span>
          </div>
        ) : null}
        <div className="bar-chart__categories" aria-hidden="true">
          {data.map((datum, index) => (
            <span key={index} className="bar-chart__category" style={{ width: percent(slot) }}>
              {(count - 1 - index) % stride === 0 ? datum.label : ''}
            </span>
          ))}
        </div>
      </div>
      <table className="visually-hidden">
        <caption>{seriesName}</caption>
        <tbody>
          {data.map((datum, index) => (
            <tr key={index}>
              <th scope="row">{datum.label}</th>
              <td>{formatValue(datum.value)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

import type { BarChartDatum } from './BarChart';
import { labelStride } from './barChartScale';

export const percent = (value: number) => `${value}%`;

interface TooltipProps {
  datum: BarChartDatum;
  index: number;
  count: number;
  slot: number;
  top: number;
  formatValue: (value: number) => string;
}

/** The value of the tapped or hovered bar, over it; the outer bars' open inwards, so that none pokes out of a narrow card. */
export function BarTooltip({ datum, index, count, slot, top, formatValue }: TooltipProps) {
  let edge = '';
  if (count > 1 && index === 0) edge = ' bar-chart__tooltip--start';
  else if (count > 1 && index === count - 1) edge = ' bar-chart__tooltip--end';
  return (
    <div className={`bar-chart__tooltip${edge}`} aria-hidden="true" style={{ left: percent((index + 0.5) * slot), top }}>
      <span className="bar-chart__tooltip-label">{datum.label}</span>
      <span>{formatValue(datum.value)}</span>
    </div>
  );
}

/** The period labels under the bars, as many as fit (see labelStride). */
export function BarCategories({ data }: { data: readonly BarChartDatum[] }) {
  const count = data.length;
  const stride = labelStride(count);
  return (
    <div className="bar-chart__categories" aria-hidden="true">
      {data.map((datum, index) => (
        <span key={index} className="bar-chart__category" style={{ width: percent(100 / count) }}>
          {(count - 1 - index) % stride === 0 ? datum.label : ''}
        </span>
      ))}
    </div>
  );
}

/** The values as a table, for screen readers: the drawing says nothing to them. */
export function BarValueTable({
  data,
  seriesName,
  formatValue,
}: {
  data: readonly BarChartDatum[];
  seriesName: string;
  formatValue: (value: number) => string;
}) {
  return (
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
  );
}

import type { ConsumptionPoint } from '../common/normalize';
import { describeConsumption } from './consumptionWords';
import './ConsumptionWords.css';

/** The chart in words, for a member who does not read bars; nothing for a series too short. */
export function ConsumptionWords({ series }: { series: readonly ConsumptionPoint[] }) {
  const words = describeConsumption(series);
  if (!words) return null;
  return (
    <div className="consumption-words">
      <p>{words.summary}</p>
      {words.yearAgo ? <p>{words.yearAgo}</p> : null}
      {words.spike ? <p className="consumption-words__hint">{words.spike}</p> : null}
    </div>
  );
}

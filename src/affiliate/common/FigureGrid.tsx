import type { Displayable } from '../../core/data/values';
import { FigureList } from '../../ui/FigureList';

/** A card's label-and-value pairs, two to a row: the shared figure list. */
export function FigureGrid({ figures }: { figures: ReadonlyArray<readonly [string, Displayable]> }) {
  return <FigureList figures={figures} />;
}

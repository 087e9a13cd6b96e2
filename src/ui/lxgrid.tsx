import type { ReactNode } from 'react';
import './lxgrid.css';

export interface LxGridProps {
  itemCount: number;
  crossAxisCount?: number;
  mainAxisSpacing?: number;
  crossAxisSpacing?: number;
  itemBuilder: (index: number) => ReactNode;
}

/** The cell indexes of each row; null marks an empty cell past the last item. */
export function gridRows(itemCount: number, crossAxisCount: number): (number | null)[][] {
  const rows: (number | null)[][] = [];
  for (let first = 0; first < itemCount; first += crossAxisCount) {
    rows.push(Array.from({ length: crossAxisCount }, (_, column) => (first + column < itemCount ? first + column : null)));
  }
  return rows;
}

/** Cells in rows of equal-width columns; a row is as tall as its tallest cell. */
export function LxGrid({ itemCount, crossAxisCount = 2, mainAxisSpacing = 15, crossAxisSpacing = 15, itemBuilder }: LxGridProps) {
  if (itemCount <= 0) return null;
  return (
    <div className="lx-grid" style={{ rowGap: mainAxisSpacing }}>
      {gridRows(itemCount, crossAxisCount).map((row) => (
        <div className="lx-grid__row" key={row[0]} style={{ columnGap: crossAxisSpacing }}>
          {row.map((index, column) => (
            <div className="lx-grid__cell" key={column}>
              {index !== null && itemBuilder(index)}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

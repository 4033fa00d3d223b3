import '../../widgets/visually-hidden.css';

export interface FiguresTableProps {
  caption: string;
  /** The column headings; the first heads the row headings. */
  columns: readonly string[];
  /** Each row: its heading, then one figure per further column. */
  rows: readonly (readonly [string, ...(string | number)[]])[];
}

/**
 * The figures a chart draws, as a table for screen readers only: the chart itself is hidden from
 * them. The clipping box wraps the table, since a table box itself does not clip its overflow.
 */
export function FiguresTable({ caption, columns, rows }: FiguresTableProps) {
  return (
    <div className="visually-hidden">
      <table>
        <caption>{caption}</caption>
        <thead>
          <tr>
            {columns.map((column) => (
              <th key={column} scope="col">
                {column}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map(([heading, ...figures]) => (
            <tr key={heading}>
              <th scope="row">{heading}</th>
              {figures.map((figure, index) => (
                <td key={columns[index + 1]}>{figure}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

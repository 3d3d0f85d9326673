// A page table copied into a new spreadsheet of the desktop's spreadsheet application.

export interface SpreadsheetCell {
  Value: unknown;
}

/** What the export needs of the spreadsheet application's automation object. */
export interface SpreadsheetApplication {
  Visible: boolean;
  UserControl: boolean;
  Workbooks: { Add(): unknown };
  Cells(row: number, column: number): SpreadsheetCell;
}

type AutomationFactory = new (className: string) => SpreadsheetApplication;

/** The desktop platform's automation object factory, where it offers one. */
function automation(): AutomationFactory | undefined {
  return (window as unknown as { ActiveXObject?: AutomationFactory }).ActiveXObject;
}

/**
 * Copies the text of every cell of the table (row i, cell j counted from 0)
 * into sheet cell (i + 1, j + 1) of a new workbook and hands the application to
 * the user. Where the platform offers no spreadsheet automation, it stops with
 * an error before anything is copied.
 */
export function CreateExcelSheet(idTable: string): SpreadsheetApplication {
  const table = document.getElementById(idTable) as HTMLTableElement | null;
  const Factory = automation();
  if (!Factory) throw new Error('No spreadsheet application can be reached from this platform');
  const xls = new Factory('Excel.Application');
  xls.Visible = true;
  xls.Workbooks.Add();
  if (!table) throw new Error(`No table with id "${idTable}"`);
  Array.from(table.rows).forEach((row, i) => {
    Array.from(row.cells).forEach((cell, j) => {
      xls.Cells(i + 1, j + 1).Value = cell.innerText ?? cell.textContent;
    });
  });
  xls.Visible = true;
  xls.UserControl = true;
  return xls;
}

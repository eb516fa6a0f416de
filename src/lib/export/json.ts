import { downloadTextFile } from './download';
import type { ExportColumn, ExportValue } from './types';

type JsonValue = string | number | boolean | null;

function jsonValue(value: Exclude<ExportValue, undefined>): JsonValue {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.toISOString();
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  return value;
}

/** The export text: `metadata`, `columns`, `data`, indented by two blanks. */
export function buildJsonExport<T>(
  title: string,
  columns: readonly ExportColumn<T>[],
  records: readonly T[],
  now: Date = new Date(),
): string {
  const data = records.map((record) => {
    // No prototype, so that a header such as "__proto__" is an ordinary key.
    // An absent value is kept as undefined, which the serializer leaves out; a repeated header
    // thus takes the later column's value (absent included) at the first column's place.
    const row = Object.create(null) as Record<string, JsonValue | undefined>;
    for (const column of columns) {
      const value = column.value(record);
      row[column.header] = value === undefined ? undefined : jsonValue(value);
    }
    return row;
  });
  return JSON.stringify(
    {
      metadata: { title, exportDate: now.toISOString(), totalRecords: records.length },
      columns: columns.map((column) => column.header),
      data,
    },
    null,
    2,
  );
}

export function exportJson<T>(
  title: string,
  columns: readonly ExportColumn<T>[],
  records: readonly T[],
  fileBase: string,
): void {
  downloadTextFile(
    buildJsonExport(title, columns, records),
    'application/json;charset=utf-8',
    `${fileBase}.json`,
  );
}

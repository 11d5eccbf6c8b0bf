/** Prints the sections as one plain-text table, each under its title. */
export function printTable(sections) {
  const columns = ['label', 'figure', 'target', 'status'];
  const header = { label: 'Measure', figure: 'Figure', target: 'Target', status: 'Status' };
  const rows = sections.flatMap((group) => group.rows).map((row) => ({ ...row, label: `  ${row.label}` }));
  const width = Object.fromEntries(columns.map((column) => [column, Math.max(...[header, ...rows].map((row) => String(row[column] ?? '').length))]));
  const line = (row) =>
    columns
      .map((column) => String(row[column] ?? '').padEnd(width[column]))
      .join(' | ')
      .trimEnd();
  const out = [line(header), columns.map((column) => '-'.repeat(width[column])).join('-+-')];
  for (const group of sections) {
    out.push(`${group.order} ${group.title}`);
    for (const row of group.rows) out.push(line({ ...row, label: `  ${row.label}` }));
  }
  process.stdout.write(`${out.join('\n')}\n`);
}

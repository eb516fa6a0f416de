/*
 * The style sheet that the backtest report file carries. Its breakpoints test the width of the
 * table's wrapper (the size container `rpt`), not the window's, so a report opened in a narrow
 * frame reads the same as on a phone. Logical properties keep the reading-start edge right in
 * a right-to-left viewer.
 */
const mono = "ui-monospace,SFMono-Regular,Menlo,Consolas,'JetBrains Mono',monospace";

// The card layout of one report table at narrow widths: labelled lines under a title line.
const cardRules =
  'table.report-table,table.report-table>tbody,table.report-table>tfoot,' +
  'table.report-table>tbody>tr,table.report-table>tfoot>tr{display:block;width:100%}' +
  'table.report-table>thead{display:none}' +
  'table.report-table>tbody>tr,table.report-table>tfoot>tr{border:1px solid #1e293b;border-radius:10px;' +
  'margin-block-end:10px;padding-block:6px;padding-inline:12px;background:#111a2e}' +
  'table.report-table>tbody>tr.detail-row{margin-block-start:-10px;border-start-start-radius:0;' +
  'border-start-end-radius:0;padding:0}' +
  'table.report-table>tbody>tr>td,table.report-table>tfoot>tr>td{display:flex;justify-content:space-between;' +
  'align-items:baseline;gap:12px;border:0;padding-block:4px;padding-inline:0;text-align:end}' +
  'table.report-table td[data-priority]{display:flex}' +
  'table.report-table td[data-priority]:empty{display:none}' +
  "table.report-table td[data-label]::before{content:attr(data-label);font-size:11px;font-weight:600;" +
  'text-transform:uppercase;letter-spacing:.5px;color:#94a3b8;text-align:start}' +
  "table.report-table td[data-card='title']{font-size:15px;justify-content:flex-start;text-align:start}" +
  "table.report-table td[data-card='title']::before{content:none}" +
  'table.report-table .toggle-cell{display:none}' +
  'table.report-table>tbody>tr.detail-row>td{display:block;padding:12px;text-align:start}';

/**
 * Result rows come in pairs, row then detail, so 4n+3 matches child 3, 7, 11 and stripes every
 * second result. The hidden rule needs its !important: at 620px and below the cards set
 * display:block on body rows, which would open closed details. In a 500px wrapper all three
 * container blocks match, and the card rule for td[data-priority] wins by specificity over the two
 * that hide columns, so those cells return as labelled lines. Print repeats the nth-child selector
 * because the plain row selector is too weak to replace the stripe colour.
 */
export const backtestReportStyles =
  '*{box-sizing:border-box}' +
  "body{margin:0;padding:24px;background:#0f172a;color:#e2e8f0;font-family:-apple-system,BlinkMacSystemFont,'Segoe UI',Roboto,'Helvetica Neue',Arial,sans-serif;font-size:14px;line-height:1.5}" +
  '[hidden]{display:none !important}' +
  '.header{padding-block-end:16px;margin-block-end:16px;border-block-end:1px solid #1e293b}' +
  '.header h1{margin:0 0 6px;font-size:26px}' +
  '.sub{font-size:13px;color:#94a3b8}' +
  '.footer{text-align:center;font-size:12px;color:#94a3b8;margin-block-start:24px;padding-block-start:16px;border-block-start:1px solid #1e293b}' +
  // Folder tabs; the active one lighter with a blue underline.
  '.tabs{display:flex;gap:4px;border-block-end:1px solid #334155;margin-block-end:16px;flex-wrap:wrap}' +
  '.tab{background:#111a2e;color:#94a3b8;border:1px solid #334155;border-block-end:0;border-start-start-radius:8px;' +
  'border-start-end-radius:8px;padding:8px 16px;font:inherit;font-weight:600;cursor:pointer;margin-block-end:-1px}' +
  '.tab:hover{color:#e2e8f0}' +
  '.tab.active{background:#1e293b;color:#f8fafc;box-shadow:inset 0 -2px 0 #3b82f6}' +
  '.panel{display:none}.panel.active{display:block}' +
  // Stat cards.
  '.stats{display:grid;grid-template-columns:repeat(auto-fit,minmax(160px,1fr));gap:12px}' +
  '.stat{background:#1e293b;border:1px solid #334155;border-radius:10px;padding:14px 16px}' +
  '.stat-label{font-size:11px;text-transform:uppercase;letter-spacing:.5px;color:#94a3b8}' +
  '.stat-value{font-size:24px;font-weight:700;margin-block-start:4px}' +
  // Tables.
  '.table-wrapper{container:rpt/inline-size;overflow-x:auto;border:1px solid #1e293b;border-radius:10px}' +
  'table{width:100%;border-collapse:collapse;font-size:13px}' +
  'th{text-align:start;font-size:11px;font-weight:600;text-transform:uppercase;letter-spacing:.5px;color:#94a3b8;' +
  'background:#1e293b;padding:10px 12px;white-space:nowrap}' +
  'td{padding:9px 12px;border-block-start:1px solid #1e293b;vertical-align:top}' +
  '.num{text-align:end;font-variant-numeric:tabular-nums}' +
  '.nowrap{white-space:nowrap}.dim{color:#94a3b8}.bold{font-weight:700}' +
  'tr.row{cursor:pointer}' +
  'table.report-table>tbody>tr:nth-child(4n+3){background:#131c2e}' +
  'table.report-table>tbody>tr.row:hover{background:#1e293b}' +
  'table.report-table>tfoot>tr>td{border-block-start:2px solid #475569;font-weight:700}' +
  '.toggle-cell{width:32px}' +
  '.toggle{background:none;border:0;color:#94a3b8;font-size:14px;cursor:pointer;padding:0 4px}' +
  '.results-toolbar{display:flex;align-items:center;gap:8px;margin-block-end:12px}' +
  '.results-toolbar .spacer{flex:1}' +
  '#filter{flex:0 1 360px;min-width:0;background:#111a2e;color:#e2e8f0;border:1px solid #334155;border-radius:8px;padding:8px 10px;font:inherit}' +
  '.results-toolbar button{white-space:nowrap;background:#1e293b;color:#e2e8f0;border:1px solid #334155;border-radius:8px;padding:8px 12px;font:inherit;cursor:pointer}' +
  '.empty{color:#94a3b8;padding:16px;margin:0}' +
  // Tones.
  '.pos{color:#10b981}.neg{color:#ef4444}.zero{color:#94a3b8}' +
  '.dir{font-weight:600}.dir.long{color:#10b981}.dir.short{color:#ef4444}' +
  // Badges.
  '.badge{display:inline-block;border-radius:999px;padding:2px 8px;font-size:11px;font-weight:700;color:#fff;white-space:nowrap}' +
  '.badge.win{background:#10b981}.badge.win-strong{background:#059669}.badge.loss{background:#ef4444}' +
  '.badge.active{background:#3b82f6}.badge.pending{background:#f59e0b;color:#111827}' +
  '.badge.expired{background:#8b5cf6}.badge.neutral{background:#475569;color:#e2e8f0}' +
  // Detail rows.
  'tr.detail-row>td{background:#0b1222;border-inline-start:3px solid #3b82f6;padding:14px 16px;cursor:auto}' +
  '.detail-grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(170px,1fr));gap:10px 16px}' +
  '.field-label{font-size:10px;text-transform:uppercase;letter-spacing:.5px;color:#94a3b8}' +
  `.field-value{font-family:${mono};font-size:12px;word-break:break-word}` +
  '.detail-block{margin-block-start:14px}' +
  `.raw{white-space:pre-wrap;word-break:break-word;max-height:220px;overflow:auto;background:#111a2e;border:1px solid #1e293b;border-radius:8px;padding:10px;margin:4px 0 0;font-family:${mono};font-size:12px}` +
  '.candle-summary{display:flex;flex-wrap:wrap;gap:4px 16px;font-size:12px;color:#94a3b8;margin-block:6px}' +
  '.candle-summary b{color:#e2e8f0}' +
  '.candle-scroll{max-height:380px;overflow:auto;border:1px solid #1e293b;border-radius:8px}' +
  `table.candles{font-family:${mono};font-size:12px}` +
  'table.candles thead th{position:sticky;inset-block-start:0;z-index:1}' +
  'table.candles td{padding:4px 10px;white-space:nowrap}' +
  'table.candles tfoot td{border-block-start:2px solid #475569}' +
  // Breakpoints on the table's own width.
  "@container rpt (max-width:1180px){[data-priority='3']{display:none}}" +
  "@container rpt (max-width:900px){[data-priority='2']{display:none}}" +
  `@container rpt (max-width:620px){${cardRules}}` +
  // Print: light, every panel shown, each after the first on a new page.
  '@media print{body{background:#fff;color:#0f172a;padding:0}' +
  '.tabs,.results-toolbar{display:none !important}' +
  '.panel{display:block !important}.panel~.panel{break-before:page}' +
  '.sub,.footer,.dim,th,.stat-label,.field-label{color:#475569}' +
  'th{background:#e2e8f0}td{border-block-start-color:#e2e8f0}' +
  '.stat{background:#f8fafc;border-color:#e2e8f0}' +
  'table.report-table>tbody>tr,table.report-table>tbody>tr:nth-child(4n+3),table.report-table>tfoot>tr{background:#fff}' +
  'tr.detail-row>td,.raw{background:#f8fafc;color:#0f172a}' +
  '.table-wrapper,.header,.footer,.candle-scroll,.raw{border-color:#e2e8f0}' +
  '.candle-summary b{color:#0f172a}.toggle{color:#475569}}';

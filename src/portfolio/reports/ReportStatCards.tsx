import type { ReactElement } from 'react';

export interface ReportStatCard {
  label: string;
  value: string;
  /** An extra class for the figure (`text-success`, `text-danger`, `reports-accent`), or ''. */
  tone: string;
}

/** The row of headline figures above a report table. */
export function ReportStatCards({ cards }: { cards: readonly ReportStatCard[] }): ReactElement {
  return (
    <div className="live-report-stats">
      {cards.map((card) => (
        <div key={card.label} className="card live-report-stat">
          <div className="live-report-label">{card.label}</div>
          <div className={`live-report-stat-value mono ${card.tone}`.trim()}>{card.value}</div>
        </div>
      ))}
    </div>
  );
}

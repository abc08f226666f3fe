// The three distribution panels above a recordings list, from the counts of its latest answer.

import { InfoIcon, Text, Tooltip } from '../../kit';
import { StatusDot } from '../list/StatusDot';

export interface StatBarRow {
  key: string;
  label: string;
  value?: number | null;
  /** Background class of the segment and its legend dot. */
  barClass: string;
}

export interface RecordingStatsCounts {
  recording_status?: { recorded?: number | null; unrecorded?: number | null } | null;
  mapping_status?: { mapped?: number | null; unmapped?: number | null } | null;
  sentiment_distribution?: { positive?: number | null; neutral?: number | null; negative?: number | null; na?: number | null } | null;
}

const SUCCESS = 'bg-kv-successForeground';
const WARNING = 'bg-kv-warningForeground';
const DANGER = 'bg-kv-dangerForeground';
const NEUTRAL = 'bg-kv-neutralBorder';

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const grouped = (value: number) => value.toLocaleString();

/** The share in percent, exact; 0 when there is nothing to share. */
export function sharePercent(value: number, total: number): number {
  return total > 0 ? (value / total) * 100 : 0;
}

export interface StatBarProps {
  title: string;
  hint: string;
  rows: readonly StatBarRow[];
  showTotal?: boolean;
}

export function StatBar({ title, hint, rows, showTotal = true }: StatBarProps) {
  const total = rows.reduce((sum, row) => sum + count(row.value), 0);
  return (
    <div data-stat-bar={title} className="flex min-w-0 flex-col gap-2 rounded-kv-11 border border-kv-neutralBorderSubtle p-3">
      <div className="flex items-center gap-1">
        <Text size="caption" color="subtle" className="font-semibold tracking-wider uppercase">
          {title}
        </Text>
        <Tooltip content={hint}>
          <InfoIcon aria-label={hint} className="size-3 text-kv-neutralForegroundPlaceholder" />
        </Tooltip>
        {showTotal && (
          <Text size="caption" className="ml-auto font-semibold tabular-nums" data-stat-total>
            {grouped(total)}
          </Text>
        )}
      </div>
      <div className="flex h-1.5 w-full overflow-hidden rounded-full bg-kv-neutralBackgroundHover">
        {rows.map((row) => {
          const share = sharePercent(count(row.value), total);
          return (
            <span
              key={row.key}
              data-segment={row.key}
              title={`${row.label} · ${Math.floor(share + 0.5)}%`}
              className={row.barClass}
              style={{ width: `${share}%` }}
            />
          );
        })}
      </div>
      <div className="flex flex-wrap gap-x-3 gap-y-1">
        {rows.map((row) => (
          <span key={row.key} data-legend={row.key} className="inline-flex items-center gap-1.5">
            <StatusDot size="sm" className={row.barClass} />
            <Text size="caption">
              <b className="tabular-nums">{grouped(count(row.value))}</b> {row.label}
            </Text>
          </span>
        ))}
      </div>
    </div>
  );
}

export function RecordingStats({ stats }: { stats?: RecordingStatsCounts | null }) {
  if (!stats) return null;
  const recording = stats.recording_status ?? {};
  const mapping = stats.mapping_status ?? {};
  const sentiment = stats.sentiment_distribution ?? {};
  return (
    <div data-recording-stats className="grid grid-cols-1 gap-3 kv-row:grid-cols-3">
      <StatBar
        title="Recording"
        hint="Calls Vexa captured vs meetings that produced no recording"
        rows={[
          { key: 'recorded', label: 'recorded', value: recording.recorded, barClass: SUCCESS },
          { key: 'unrecorded', label: 'not recorded', value: recording.unrecorded, barClass: WARNING },
        ]}
      />
      <StatBar
        title="CRM mapping"
        hint="Calls linked to a deal, account or contact"
        rows={[
          { key: 'mapped', label: 'mapped', value: mapping.mapped, barClass: SUCCESS },
          { key: 'unmapped', label: 'unmapped', value: mapping.unmapped, barClass: WARNING },
        ]}
      />
      <StatBar
        title="Sentiment"
        hint="How buyers sounded across recorded calls"
        showTotal={false}
        rows={[
          { key: 'pos', label: 'positive', value: sentiment.positive, barClass: SUCCESS },
          { key: 'neu', label: 'neutral', value: sentiment.neutral, barClass: WARNING },
          { key: 'neg', label: 'negative', value: sentiment.negative, barClass: DANGER },
          { key: 'na', label: 'no read', value: sentiment.na, barClass: NEUTRAL },
        ]}
      />
    </div>
  );
}

// The estimated-score card: the estimate over the total, the cutoff with the difference, and a bar whose
// fill and cutoff marker are placed along the bar itself. The footer gives the week's change and leads
// to the analytics tab. Plain elements on the dashboard's sheet.

import type { CSSProperties } from 'react';
import type { JsonObject } from '../../../data/models/json-fields';
import { scoreCard, weeklyChange } from '../../../logic/dashboard-view';
import { useAccent } from './accent';

/**
 * Turns the student's stats into the dashboard's score card and the footer beneath it. Both
 * components take the same stats object and keep no state: scoreCard and weeklyChange work out the
 * numbers and texts, and the components add colour and position. The figures and the bar are
 * hidden from screen readers, which get the group's label instead. Fill and marker arrive as
 * fractions of the bar, so a fill of 0.6 becomes a width of 60%.
 */
export function EstimatedScoreCard({ stats }: { stats: JsonObject }) {
  const card = scoreCard(stats);
  const accent = useAccent();
  // A missing difference counts as not below, so null, zero and positive differences take the
  // green tone and -5 takes the red one.
  const below = card.difference !== null && card.difference < 0;
  const diffTone = accent(below ? 'red' : 'green');
  return (
    <div className="dashboard-card dashboard-score-card" role="group" aria-label={card.label}>
      <div className="dashboard-score">
        <div className="dashboard-score-figures" aria-hidden>
          <div>
            <p className="dashboard-score-caption dashboard-score-label">ESTIMATED SCORE</p>
            <p className="dashboard-score-value">
              {card.estimated}
              <span>/{card.total}</span>
            </p>
          </div>
          <div className="dashboard-score-cutoff">
            <p className="dashboard-score-caption">OBC Cutoff</p>
            <p className="dashboard-score-cutoff-value" style={{ color: accent('green').text }}>
              {card.cutoff}
            </p>
            {card.chip && (
              <div
                className="dashboard-chip"
                style={{ backgroundColor: diffTone.tint, color: diffTone.text }}
              >
                <span>{card.chip}</span>
              </div>
            )}
          </div>
        </div>
        <div data-testid="score-bar" aria-hidden className="dashboard-score-bar">
          <div className="dashboard-score-track" />
          <div
            data-testid="score-fill"
            className="dashboard-score-fill"
            style={
              { width: `${card.fill * 100}%`, '--score-fill-end': accent('green').fill } as CSSProperties
            }
          />
          <div
            data-testid="cutoff-marker"
            className="dashboard-score-marker"
            style={{ left: `calc(${card.marker * 100}% - 1px)`, backgroundColor: accent('amber').fill }}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The parent decides where the breakdown button leads; the footer just reports the tap.
 */
export function ScoreFooter({ stats, onBreakdown }: { stats: JsonObject; onBreakdown: () => void }) {
  const change = weeklyChange(stats);
  // A week without a fall, an unchanged one included, is shown in green.
  const tone = useAccent()(change.fell ? 'red' : 'green');
  return (
    <div className="dashboard-score-footer">
      <p style={{ color: tone.text }}>{change.text}</p>
      <button type="button" onClick={onBreakdown} aria-label="View score breakdown">
        View breakdown →
      </button>
    </div>
  );
}
